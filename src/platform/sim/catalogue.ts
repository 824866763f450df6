import type { StoredDocument } from '../documentStore';

/** A document of the simulated cloud store, with its sub-collections. */
export interface SimDocument {
  id: string;
  data: Record<string, unknown>;
  collections?: Record<string, SimDocument[]>;
}

/** The simulated cloud store: top-level collections by name. */
export type SimCatalogue = Record<string, SimDocument[]>;

/** Thrown for a path that does not name a collection; the message says why. */
export class CataloguePathError extends Error {
  override readonly name = 'CataloguePathError';
}

/**
 * The documents of the collection at `path` (collection, document, collection, …), in stored order.
 * A collection that nothing was ever written to is empty, as in the real store.
 */
export function collectionAt(catalogue: SimCatalogue, path: readonly string[]): StoredDocument[] {
  checkCollectionPath(path);
  let docs: SimDocument[] | undefined = Object.hasOwn(catalogue, path[0]!) ? catalogue[path[0]!] : undefined;
  for (let i = 1; i < path.length && docs; i += 2) {
    const parent: SimDocument | undefined = docs.find((doc) => doc.id === path[i]);
    const sub = parent?.collections;
    docs = sub && Object.hasOwn(sub, path[i + 1]!) ? sub[path[i + 1]!] : undefined;
  }
  return (docs ?? []).map((doc) => ({ id: doc.id, data: doc.data }));
}

/** Throws a `CataloguePathError` unless `path` names a collection. */
export function checkCollectionPath(path: readonly string[]): void {
  if (path.length % 2 === 0) {
    throw new CataloguePathError(`"${path.join('/')}" is not a collection: a collection path has an odd number of segments`);
  }
  if (path.some((segment) => segment === '' || segment.includes('/'))) {
    throw new CataloguePathError(`"${path.join('/')}" has an empty or invalid segment`);
  }
}

/** Checks the shape of a catalogue (e.g. one typed into the device panel); answers a description of the first fault. */
export function catalogueFault(value: unknown): string | undefined {
  if (!isRecord(value)) return 'the catalogue must be an object of collections';
  for (const [name, docs] of Object.entries(value)) {
    const fault = collectionFault(docs, name);
    if (fault) return fault;
  }
  return undefined;
}

function collectionFault(docs: unknown, where: string): string | undefined {
  if (!Array.isArray(docs)) return `${where} must be a list of documents`;
  const seen = new Set<string>();
  for (const doc of docs as unknown[]) {
    if (!isRecord(doc) || typeof doc.id !== 'string' || doc.id === '') return `${where}: every document needs a text "id"`;
    if (seen.has(doc.id)) return `${where}: the document id "${doc.id}" appears twice`;
    seen.add(doc.id);
    if (!isRecord(doc.data)) return `${where}/${doc.id}: "data" must be an object`;
    if (doc.collections !== undefined) {
      if (!isRecord(doc.collections)) return `${where}/${doc.id}: "collections" must be an object`;
      for (const [name, sub] of Object.entries(doc.collections)) {
        const fault = collectionFault(sub, `${where}/${doc.id}/${name}`);
        if (fault) return fault;
      }
    }
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
