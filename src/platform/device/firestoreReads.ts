import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  getDocs,
  getFirestore,
  orderBy,
  query,
  type CollectionReference,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore/lite';
import type { StoredDocument } from '../documentStore';
import { pageProjectOptions } from './cloudProject';

// The document store's light client: one request per read, over fetch, with no listeners and no
// local cache (the app keeps the catalogue it read in a box of its own). The adapter loads this
// file only when the first read asks for it; with it comes the web SDK's core, which nothing else
// on the page needs.

let cached: { app: FirebaseApp; db: Firestore } | undefined;

/**
 * The default project's document store. The first read brings the page's default project up with
 * the options start-up gave; later ones get the same project back (the SDK answers a second
 * bringing-up with the same options with the project it has).
 */
function firestore(): Firestore {
  const app = initializeApp(pageProjectOptions());
  if (cached?.app !== app) cached = { app, db: getFirestore(app) };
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

/** Every read asks the server. */
export const firestoreReads = {
  async getCollection(path: readonly string[]): Promise<StoredDocument[]> {
    return documentsOf(await getDocs(collectionAt(path)));
  },
  async getCollectionOrderedBy(path: readonly string[], field: string): Promise<StoredDocument[]> {
    return documentsOf(await getDocs(query(collectionAt(path), orderBy(field))));
  },
};
