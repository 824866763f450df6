/**
 * A list of texts that is read and never changed: an array, or a list that makes each text only
 * when it is read and can search its texts without making them.
 */
export interface TextList {
  readonly length: number;
  /** The text at `index`, or undefined beyond the list. */
  at(index: number): string | undefined;
  /**
   * Looks at the texts from index `from` up to `to` for those that hold `needle` (a text that is
   * not empty), in their lower-case forms when `lowerCase`, adding their indexes to `found` in
   * order until it holds `limit`; answers the index it stopped at (all below it looked at).
   */
  collectContaining?(needle: string, from: number, to: number, lowerCase: boolean, found: number[], limit: number): number;
}
