/** The application documents directory. */
export interface DocumentsDirectory {
  /** The directory's path, as the box store's file adapter understands it. */
  path(): Promise<string>;
}
