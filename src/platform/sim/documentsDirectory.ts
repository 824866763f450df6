import type { DocumentsDirectory } from '../documentsDirectory';

/** The app's documents directory: "/documents" in the browser's private file system. */
export const SIM_DOCUMENTS_PATH = '/documents';

export const simDocumentsDirectory = () =>
  ({
    async path() {
      return SIM_DOCUMENTS_PATH;
    },
  }) satisfies DocumentsDirectory;
