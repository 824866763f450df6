/** A document as the store returns it: its identifier and its fields. */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Read-only access to the cloud document store (server first, local cache when offline). */
export interface DocumentStore {
  /** Reads all documents of the collection at `path` (segments), in the order the store returns them. */
  getCollection(path: readonly string[]): Promise<StoredDocument[]>;
  /** Reads all documents of the collection at `path`, ordered ascending by `field`. */
  getCollectionOrderedBy(path: readonly string[], field: string): Promise<StoredDocument[]>;
}
