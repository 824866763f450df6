import type { DocumentStore, StoredDocument } from '../documentStore';
import { checkCollectionPath, collectionAt } from './catalogue';
import { orderByField } from './documentOrder';
import type { SimSession } from './simSession';
import { clonePlain, delay } from './timing';

/**
 * The cloud document store over the phone's catalogue. Each read takes the phone's read delay;
 * online it reads the catalogue and keeps a copy in the app's cache, offline it answers from that
 * cache (empty for a collection never read), as the real store does. A set read failure fails it.
 */
export const simDocumentStore = (session: SimSession) =>
  ({
    getCollection(path) {
      return read(session, path);
    },
    async getCollectionOrderedBy(path, field) {
      return orderByField(await read(session, path), field);
    },
  }) satisfies DocumentStore;

async function read(session: SimSession, path: readonly string[]): Promise<StoredDocument[]> {
  const segments = [...path];
  checkCollectionPath(segments);
  const name = segments.join('/');
  session.record('documentReads', `asked ${name}`);
  await delay(session.device.readDelay);
  const { device } = session;
  if (device.readFailure !== null) {
    session.record('documentReads', `failed ${name}`);
    throw new Error(device.readFailure);
  }
  let docs: StoredDocument[];
  if (device.online) {
    docs = collectionAt(device.catalogue, segments);
    session.cacheCollection(segments, docs);
  } else {
    docs = session.cachedCollection(segments) ?? [];
  }
  session.record('documentReads', `answered ${name}`);
  return clonePlain(docs);
}
