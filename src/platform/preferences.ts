/** The preferences store: a few typed values kept on the device. */
export interface Preferences {
  /** Waits until the store is ready; fails when it cannot be read. */
  ready(): Promise<void>;
  /** The boolean under `key`, or undefined when no entry is present. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The text under `key`, or undefined when no entry is present. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
