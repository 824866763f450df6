import * as v from 'valibot';
import type { StoredDocument } from '../documentStore';
import { isRecord, objectOf } from './schema';

/** A document of the simulated cloud store, with its sub-collections. */
export interface SimDocument {
  id: string;
  data: Record<string, unknown>;
  collections?: Record<string, SimDocument[]>;
}

/** The simulated cloud store: top-level collections by name. */
export type SimCatalogue = Record<string, SimDocument[]>;

/** The id that a list of documents holds twice, if any. */
function twiceHeldId(docs: readonly SimDocument[]): string | undefined {
  const seen = new Set<string>();
  for (const doc of docs) {
    if (seen.has(doc.id)) return doc.id;
    seen.add(doc.id);
  }
  return undefined;
}

/** What a document misses, or holds that it should not (a misspelt key, say). */
function documentShapeFault(issue: v.BaseIssue<unknown>): string {
  if (issue.expected === 'never') return `a document holds only "id", "data" and "collections", not ${issue.received}`;
  if (issue.expected === '"id"') return 'every document needs a text "id"';
  if (issue.expected === '"data"') return 'must be an object of fields';
  return 'every document must be an object';
}

const DocumentSchema: v.GenericSchema<unknown, SimDocument> = v.strictObject(
  {
    id: v.pipe(v.string('every document needs a text "id"'), v.nonEmpty('every document needs a text "id"')),
    data: objectOf(v.unknown(), 'must be an object of fields'),
    collections: v.optional(
      objectOf(
        v.lazy(() => CollectionSchema),
        'must be an object of sub-collections',
      ),
    ),
  },
  documentShapeFault,
);

const CollectionSchema: v.GenericSchema<unknown, SimDocument[]> = v.pipe(
  v.array(DocumentSchema, 'must be a list of documents'),
  v.check(
    (docs) => twiceHeldId(docs) === undefined,
    (issue) => `the document id "${twiceHeldId(issue.input) ?? ''}" appears twice`,
  ),
);

/** The shape of the catalogue file: top-level collections by name, each a list of documents. */
export const CatalogueSchema: v.GenericSchema<unknown, SimCatalogue> = objectOf(CollectionSchema, 'must be an object of collections');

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

/** The first thing wrong with a value read as a catalogue (e.g. one typed into the device panel), naming where; undefined when it is one. */
export function catalogueFault(value: unknown): string | undefined {
  const result = v.safeParse(CatalogueSchema, value);
  return result.success ? undefined : faultText(result.issues[0]);
}

/** The value as a catalogue; throws a `ValiError` whose message names the first wrong field. */
export function parseCatalogue(value: unknown): SimCatalogue {
  const result = v.safeParse(CatalogueSchema, value);
  if (!result.success) throw new v.ValiError([{ ...result.issues[0], message: faultText(result.issues[0]) }]);
  return result.output;
}

/**
 * An issue as the person editing the file reads it: where, as a store path of collections and
 * document ids (a field after it), then what is wrong. E.g. `YOU/mazaya/mazaya/day "data": must be an object`.
 */
function faultText(issue: v.BaseIssue<unknown>): string {
  const segments: string[] = [];
  let field: string | undefined;
  for (const item of issue.path ?? []) {
    // A key that should not be there is named by the message itself.
    if (item.origin === 'key' && issue.expected === 'never') continue;
    if (item.type === 'array') {
      const doc: unknown = (item.input as unknown[])[item.key];
      const id = isRecord(doc) && typeof doc.id === 'string' && doc.id !== '' ? doc.id : `#${String(item.key)}`;
      segments.push(id);
    } else if (field === undefined && (item.key === 'id' || item.key === 'data' || item.key === 'collections')) {
      // "collections" is the way down to a sub-collection's name; "id" and "data" are the document's fields.
      if (item.key !== 'collections') field = item.key;
    } else if (field === undefined) {
      segments.push(String(item.key));
    }
  }
  const where = segments.length === 0 ? 'the catalogue' : segments.join('/');
  return `${where}${field ? ` "${field}"` : ''}: ${issue.message}`;
}
