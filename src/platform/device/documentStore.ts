import type { DocumentStore } from '../documentStore';

type Reads = (typeof import('./firestoreReads'))['firestoreReads'];

let loading: Promise<Reads> | undefined;

/** The document store's SDK, loaded once, at the first read; a failed load is tried again at the next. */
function reads(): Promise<Reads> {
  loading ??= import('./firestoreReads').then(
    (module) => module.firestoreReads,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The default project's document store. Its SDK is loaded when the first read starts (the home
 * screen's first draw), not with the page, so that the first draw does not wait for it.
 */
export const deviceDocumentStore = {
  async getCollection(path) {
    return (await reads()).getCollection(path);
  },
  async getCollectionOrderedBy(path, field) {
    return (await reads()).getCollectionOrderedBy(path, field);
  },
} satisfies DocumentStore;
