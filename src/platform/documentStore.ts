/** A document as the store returns it: its identifier and its fields. */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Read-only access to the cloud document store's server. Every read asks the server: there is no
 * local copy at this level (the app keeps the catalogue it read for offline starts itself).
 */
export interface DocumentStore {
  /** Reads all documents of the collection at `path` (segments), in the order the store returns them. */
  getCollection(path: readonly string[]): Promise<StoredDocument[]>;
  /** Reads all documents of the collection at `path`, ordered ascending by `field`. */
  getCollectionOrderedBy(path: readonly string[], field: string): Promise<StoredDocument[]>;
  /**
   * Whether `error`, the failure of a read, says that the server could not be reached (no network,
   * no answer): a copy kept on the phone may then stand in. A refusal or a fault of the read is not.
   */
  isUnreachable(error: unknown): boolean;
}
