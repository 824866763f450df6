/**
 * Pieces of a dialled code that the app does not write itself (catalogue values, the customer
 * number, the PIN) may hold ASCII digits only: a "*" or "#" among them would end a field early
 * and make the operator run a different request with the agent's PIN.
 */
const DIGIT_RUN = /^[0-9]+$/;

/** Whether `text` is a non-empty run of ASCII digits. */
export function isDigitRun(text: string): boolean {
  return DIGIT_RUN.test(text);
}

/**
 * The text form in which a document value may go into a dialled code: a text of ASCII digits
 * unchanged, a non-negative integer as its decimal digits. Anything else has none.
 */
export function dialPieceOf(value: unknown): string | undefined {
  if (typeof value === 'string') return isDigitRun(value) ? value : undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value === 'bigint') return value >= 0n ? value.toString() : undefined;
  return undefined;
}

/** Thrown when a dialled code is asked for with a piece that is not a run of digits; names the piece, never its value. */
export class DialPieceError extends Error {
  override readonly name = 'DialPieceError';

  constructor(readonly piece: string) {
    super(`Dial refused: ${piece} is not a run of digits`);
  }
}

/** Throws a `DialPieceError` for the first of `pieces` that is not a run of digits. */
export function requireDigitRuns(pieces: Record<string, string>): void {
  for (const [piece, text] of Object.entries(pieces)) if (!isDigitRun(text)) throw new DialPieceError(piece);
}
