/** The system's share sheet. */
export interface Share {
  /** Offers `text` to the apps that take plain text; resolves when the sheet has been handed the text. */
  shareText(title: string, text: string): Promise<void>;
}
