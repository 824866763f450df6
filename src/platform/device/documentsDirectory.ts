import type { DocumentsDirectory } from '../documentsDirectory';

/**
 * The box store's files live in the WebView's Origin Private File System: storage of this app
 * alone, kept and cleared with the app's data. A page cannot reach native paths such as the app's
 * documents directory, so the documents directory is a folder of the OPFS, named as a path.
 */
export const OPFS_DOCUMENTS_PATH = '/documents';

export const deviceDocumentsDirectory = {
  async path() {
    return OPFS_DOCUMENTS_PATH;
  },
} satisfies DocumentsDirectory;
