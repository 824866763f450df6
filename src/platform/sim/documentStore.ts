import type { DocumentStore, StoredDocument } from '../documentStore';
import { checkCollectionPath, collectionAt } from './catalogue';
import { orderByField } from './documentOrder';
import type { SimSession } from './simSession';
import { clonePlain, delay } from './timing';

/** A read that found the phone offline: the server was not reached. */
export class SimServerUnreachable extends Error {
  override readonly name = 'SimServerUnreachable';
  readonly code = 'unavailable';
}

/**
 * The cloud document store's server over the phone's catalogue, as the device's light client
 * reaches it: no local cache. Each read takes the phone's read delay; online it answers from the
 * catalogue, offline it fails as unreachable (a copy kept by the app may stand in). A set read
 * failure fails it as a refusal.
 */
export const simDocumentStore = (session: SimSession) =>
  ({
    getCollection(path) {
      return read(session, path);
    },
    async getCollectionOrderedBy(path, field) {
      return orderByField(await read(session, path), field);
    },
    isUnreachable(error) {
      return error instanceof SimServerUnreachable;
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
  if (!device.online) {
    session.record('documentReads', `unreachable ${name}`);
    throw new SimServerUnreachable(`The server could not be reached for ${name}: the phone is offline`);
  }
  const docs = collectionAt(device.catalogue, segments);
  session.record('documentReads', `answered ${name}`);
  return clonePlain(docs);
}
