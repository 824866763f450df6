import { getApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  getDocs,
  initializeFirestore,
  orderBy,
  persistentLocalCache,
  query,
  type CollectionReference,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { DocumentStore, StoredDocument } from '../documentStore';

// The cloud SDK's document store and what it pulls in (re2js among them): the largest part of the
// device build, so the adapter loads this file only when the first read asks for it.

let cached: { app: FirebaseApp; db: Firestore } | undefined;

/** The default project's document store, with a persistent local cache (IndexedDB) for offline reads. */
function firestore(): Firestore {
  const app = getApp();
  if (cached?.app !== app) cached = { app, db: initializeFirestore(app, { localCache: persistentLocalCache() }) };
  return cached.db;
}

function collectionAt(path: readonly string[]): CollectionReference {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error('A collection path needs at least one segment');
  return collection(firestore(), first, ...rest);
}

function documentsOf(snapshot: QuerySnapshot): StoredDocument[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/** Reads go to the server first and fall back to the local cache when it cannot be reached. */
export const firestoreReads = {
  async getCollection(path) {
    return documentsOf(await getDocs(collectionAt(path)));
  },
  async getCollectionOrderedBy(path, field) {
    return documentsOf(await getDocs(query(collectionAt(path), orderBy(field))));
  },
} satisfies DocumentStore;
