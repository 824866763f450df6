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
 * The codes of the store's failures that say the server was not reached or could not answer now
 * (no network, a lost or timed-out request, a busy or failing server, a token still to be
 * refreshed): the ones after which the store's own full client would answer from its cache. A
 * refusal (permission, a bad path or query) is none of them.
 */
const UNREACHABLE_CODES: ReadonlySet<string> = new Set([
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

/** Whether `error` is one of the store's failures (they carry a `code`) that says the server was not reached. */
export function isUnreachableFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return typeof code === 'string' && UNREACHABLE_CODES.has(code);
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
  isUnreachable: isUnreachableFailure,
} satisfies DocumentStore;
