/**
 * Start-up stopped because the box of the remembered customer numbers could not be opened. The
 * failure's text is the store's own; `clear` deletes that box alone (the journal and the settings
 * stay), after which a new start begins with no remembered numbers.
 */
export class SavedNumbersUnreadable extends Error {
  constructor(
    cause: unknown,
    readonly clear: () => Promise<void>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'SavedNumbersUnreadable';
  }
}
