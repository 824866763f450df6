/** The debug log: plain lines, the system's own texts. */
export interface DebugLog {
  write(line: string): void;
}
