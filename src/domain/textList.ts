/**
 * A list of texts that is read and never changed: an array, or a list that makes each text only
 * when it is read and can search its texts without making them.
 */
export interface TextList {
  readonly length: number;
  /** The text at `index`, or undefined beyond the list. */
  at(index: number): string | undefined;
  /**
   * The first index from `from` on whose text holds `needle` (a text that is not empty), in the
   * texts' lower-case forms when `lowerCase`; -1 if there is none.
   */
  findContaining?(needle: string, from: number, lowerCase: boolean): number;
}
