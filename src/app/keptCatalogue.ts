import { cutText, TITLE_LIMIT } from '../domain/remoteText';
import type { DebugLog, DocumentStore, StoredDocument } from '../platform';
import { isUnreadableFile, type Box, type BoxStore } from '../storage';
import { asking } from './serverAnswer';

/** The box that keeps the catalogue as last read, for starts without network. */
export const CATALOGUE_BOX = 'catalogue';

/**
 * How long a read waits for the server before the kept copy answers for it: a request that
 * hangs on a poor network does not keep the screen waiting longer than the store's own client did.
 */
export const SERVER_WAIT_MS = 10_000;

/**
 * What a kept copy holds at most. Every text of the catalogue is shown in a line or a title, cut
 * to `TITLE_LIMIT`, so texts are kept cut to it; a field that is no text, number, flag or null is
 * shown as nothing and not kept. The counts bound what a huge or hostile answer can make of the
 * box and of the phone's memory: documents and fields past them, or past the size of a read or of
 * the whole box, are not kept (the screen shows what the server answered all the same).
 */
export const KEPT_LIMITS = {
  /** Documents of one read. */
  documents: 500,
  /** Fields of one document. */
  fields: 40,
  /** A field's name or a document's id, in UTF-16 units; a longer one is not kept. */
  name: TITLE_LIMIT,
  /** One read, in UTF-16 units of its ids, names and texts (another value counts 8). */
  read: 100_000,
  /** The whole box, counted the same way. */
  box: 1_000_000,
} as const;

/** The largest text key of a box, in UTF-8 bytes. */
const MAX_KEY_BYTES = 255;

/** A field value as kept: what the screens can show or dial. */
type KeptScalar = string | number | boolean | bigint | null;
/** A document as kept in the box: its id and its fields. */
type KeptDocument = [id: string, fields: Map<string, KeptScalar>];

export interface KeptCatalogueOptions {
  /** The document store's server. */
  server: DocumentStore;
  log: DebugLog;
  /** The store that holds the box "catalogue"; without one nothing is kept, and a read that finds the server unreachable answers with no documents. */
  store?: BoxStore;
  /** How long a read waits for the server; `SERVER_WAIT_MS` unless set. */
  serverWaitMs?: number;
}

/**
 * The document store as the screens read it: server first, the last answer kept on the phone
 * when the server cannot be reached. Every answer of the server is kept in the box "catalogue"
 * (one entry per read: a collection, or a collection in an order), unless a newer read of the same
 * collection was kept already. A read that fails as unreachable, or has no answer within
 * `SERVER_WAIT_MS`, answers with the kept copy, or with no documents when none is kept, as the
 * store's own offline cache did; any other failure fails the read. The box is opened when it is
 * first needed; a box it cannot read is dropped (it is only a copy) and kept afresh.
 */
export class KeptCatalogue implements DocumentStore {
  private readonly server: DocumentStore;
  private readonly log: DebugLog;
  private readonly store: BoxStore | undefined;
  private readonly serverWaitMs: number;
  private opening: Promise<Box | undefined> | undefined;
  /** Reads started so far: each read's number orders it against the others. */
  private started = 0;
  /** The number of the newest read kept, by entry. */
  private readonly newestKept = new Map<string, number>();
  /** The writes to the box, one after another. */
  private keeping: Promise<void> = Promise.resolve();
  /** The size of each entry, as `KEPT_LIMITS` counts it (known once the box is open). */
  private readonly sizes = new Map<string, number>();
  private writeFailureLogged = false;
  private openFailureLogged = false;

  constructor(options: KeptCatalogueOptions) {
    this.server = options.server;
    this.log = options.log;
    this.store = options.store;
    this.serverWaitMs = options.serverWaitMs ?? SERVER_WAIT_MS;
  }

  getCollection(path: readonly string[]): Promise<StoredDocument[]> {
    return this.answer(
      path,
      undefined,
      asking(() => this.server.getCollection(path)),
    );
  }

  getCollectionOrderedBy(path: readonly string[], field: string): Promise<StoredDocument[]> {
    return this.answer(
      path,
      field,
      asking(() => this.server.getCollectionOrderedBy(path, field)),
    );
  }

  isUnreachable(error: unknown): boolean {
    return this.server.isUnreachable(error);
  }

  /** Waits until every answer received so far is in the box: a read of the copy comes after them. */
  async settled(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.keeping;
      await last;
    } while (last !== this.keeping);
  }

  /**
   * The answer to a read of the collection at `path` (ordered by `field`, when given) that was
   * asked of the server already, as `asked`: reads are numbered in the order they come here.
   */
  answer(path: readonly string[], field: string | undefined, asked: Promise<StoredDocument[]>): Promise<StoredDocument[]> {
    const key = entryKey(path, field);
    const number = ++this.started;
    return new Promise<StoredDocument[]>((resolve, reject) => {
      let answered = false;
      const fromCopy = () => this.keptCopy(key).then(resolve, reject);
      const timer = setTimeout(() => {
        if (answered) return;
        answered = true;
        void fromCopy();
      }, this.serverWaitMs);
      asked.then(
        (docs) => {
          // Kept even when the copy answered first: the next read offline shows it.
          try {
            this.keep(key, number, path, docs);
          } catch (error) {
            this.writeFailed(error);
          }
          if (answered) return;
          answered = true;
          clearTimeout(timer);
          resolve(docs);
        },
        (error: unknown) => {
          if (answered) return;
          answered = true;
          clearTimeout(timer);
          if (this.server.isUnreachable(error)) void fromCopy();
          else reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The documents kept for `key`, or none. */
  private async keptCopy(key: string | undefined): Promise<StoredDocument[]> {
    // What was answered before is in the box before the copy is read.
    await this.settled();
    const box = key === undefined ? undefined : await this.box();
    if (!box || key === undefined) return [];
    return documentsOf(box.get(key)) ?? [];
  }

  /** Keeps the answer of read `number` under `key`, unless a newer read of it was kept. */
  private keep(key: string | undefined, number: number, path: readonly string[], docs: readonly StoredDocument[]): void {
    if (key === undefined || !this.store) return;
    if ((this.newestKept.get(key) ?? 0) > number) return;
    this.newestKept.set(key, number);
    const kept = keptForm(docs);
    this.keeping = this.keeping.then(() => this.write(key, path, kept)).catch((error: unknown) => this.writeFailed(error));
  }

  private async write(key: string, path: readonly string[], kept: { documents: KeptDocument[]; size: number; ids: Set<string> }) {
    const box = await this.box();
    if (!box) return;
    const old = this.sizes.get(key) ?? 0;
    const total = [...this.sizes.values()].reduce((sum, size) => sum + size, 0) - old;
    // The sub-collections of documents the collection no longer holds go with them.
    const gone = box.keys().filter((other): other is string => typeof other === 'string' && isUnderGone(other, path, kept.ids));
    const freed = gone.reduce((sum, other) => sum + (this.sizes.get(other) ?? 0), 0);
    if (total - freed + kept.size > KEPT_LIMITS.box) {
      // Not kept: an older copy would show what the server no longer says.
      gone.push(key);
      this.log.write(`The catalogue read of ${key} is too large to keep on the phone.`);
    } else if (!sameDocuments(box.get(key), kept.documents)) {
      await box.put(key, kept.documents);
      this.sizes.set(key, kept.size);
    }
    const present = gone.filter((other) => box.containsKey(other));
    for (const other of present) this.sizes.delete(other);
    if (present.length > 0) await box.deleteAll(present);
  }

  private writeFailed(error: unknown): void {
    if (this.writeFailureLogged) return;
    this.writeFailureLogged = true;
    this.log.write(`The catalogue could not be kept on the phone: ${describe(error)}`);
  }

  /** The open box, or undefined when it cannot be had now (tried again at the next need). */
  private async box(): Promise<Box | undefined> {
    const store = this.store;
    if (!store) return undefined;
    const earlier = this.opening;
    if (earlier) {
      const box = await earlier;
      if (box?.isOpen) return box;
      // Closed since (its file was lost) or never opened: opened again.
      if (this.opening === earlier) this.opening = undefined;
    }
    this.opening ??= this.openBox(store);
    const opening = this.opening;
    const box = await opening;
    if (!box && this.opening === opening) this.opening = undefined;
    return box;
  }

  private async openBox(store: BoxStore): Promise<Box | undefined> {
    try {
      return this.measured(await this.openOrDrop(store));
    } catch (error) {
      if (!this.openFailureLogged) this.log.write(`The catalogue kept on the phone could not be opened: ${describe(error)}`);
      this.openFailureLogged = true;
      return undefined;
    }
  }

  private async openOrDrop(store: BoxStore): Promise<Box> {
    try {
      return await store.openBox(CATALOGUE_BOX);
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      await store.deleteBox(CATALOGUE_BOX);
      this.log.write(`The catalogue kept on the phone could not be read (${describe(error)}): it is kept afresh.`);
      return store.openBox(CATALOGUE_BOX);
    }
  }

  /** Counts what the box holds; an entry that is not a kept read (another release's) goes. */
  private measured(box: Box): Box {
    this.sizes.clear();
    const foreign: (string | number)[] = [];
    for (const key of box.keys()) {
      const docs = typeof key === 'string' ? documentsOf(box.get(key)) : undefined;
      if (docs) this.sizes.set(key as string, keptForm(docs).size);
      else foreign.push(key);
    }
    if (foreign.length > 0) void box.deleteAll(foreign).catch((error: unknown) => this.writeFailed(error));
    return box;
  }
}

/** The entry of a read: the collection's path, and the field it is ordered by; undefined when no box key can hold it. */
export function entryKey(path: readonly string[], field: string | undefined): string | undefined {
  const key = field === undefined ? path.join('/') : `${path.join('/')}|${field}`;
  return utf8Bytes(key) <= MAX_KEY_BYTES && wellFormed(key) === key ? key : undefined;
}

/** Whether entry `key` reads a sub-collection of a document of `path` that is not in `ids`. */
function isUnderGone(key: string, path: readonly string[], ids: ReadonlySet<string>): boolean {
  const prefix = `${path.join('/')}/`;
  if (!key.startsWith(prefix)) return false;
  const id = key.slice(prefix.length).split(/[/|]/, 1)[0]!;
  return !ids.has(id);
}

/** The answer as the box keeps it, within `KEPT_LIMITS`, and its size. */
function keptForm(docs: readonly StoredDocument[]): { documents: KeptDocument[]; size: number; ids: Set<string> } {
  const documents: KeptDocument[] = [];
  const ids = new Set<string>();
  let size = 0;
  for (const doc of docs) {
    if (documents.length >= KEPT_LIMITS.documents) break;
    const data: unknown = doc.data;
    if (typeof doc.id !== 'string' || doc.id.length > KEPT_LIMITS.name || wellFormed(doc.id) !== doc.id) continue;
    if (typeof data !== 'object' || data === null) continue;
    const fields = new Map<string, KeptScalar>();
    let docSize = doc.id.length;
    for (const [name, field] of Object.entries(data)) {
      if (fields.size >= KEPT_LIMITS.fields) break;
      if (name.length > KEPT_LIMITS.name) continue;
      const value = keptValue(field);
      if (value === undefined) continue;
      fields.set(wellFormed(name), value);
      docSize += name.length + (typeof value === 'string' ? value.length : 8);
    }
    if (size + docSize > KEPT_LIMITS.read) break;
    size += docSize;
    ids.add(doc.id);
    documents.push([doc.id, fields]);
  }
  return { documents, size, ids };
}

function keptValue(value: unknown): KeptScalar | undefined {
  if (typeof value === 'string') return wellFormed(cutText(value, TITLE_LIMIT));
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' || value === null) return value;
  return undefined;
}

/** A kept entry as documents; undefined when the value is not one (a damaged or foreign entry). */
function documentsOf(value: unknown): StoredDocument[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const docs: StoredDocument[] = [];
  for (const item of value as unknown[]) {
    if (!Array.isArray(item) || item.length !== 2) return undefined;
    const [id, fields] = item as unknown[];
    if (typeof id !== 'string' || !(fields instanceof Map)) return undefined;
    const data: Record<string, unknown> = {};
    for (const [name, field] of fields as Map<unknown, unknown>) {
      if (typeof name !== 'string' || keptValue(field) === undefined) return undefined;
      data[name] = field;
    }
    docs.push({ id, data });
  }
  return docs;
}

/** Whether the box's value is exactly the kept form (no write then). */
function sameDocuments(value: unknown, documents: readonly KeptDocument[]): boolean {
  if (!Array.isArray(value) || value.length !== documents.length) return false;
  return documents.every(([id, fields], i) => {
    const item: unknown = value[i];
    if (!Array.isArray(item) || item[0] !== id || !(item[1] instanceof Map)) return false;
    const stored = item[1] as Map<unknown, unknown>;
    if (stored.size !== fields.size) return false;
    for (const [name, field] of fields) if (!stored.has(name) || !Object.is(stored.get(name), field)) return false;
    return true;
  });
}

/** `text` with every lone surrogate made U+FFFD: a box text must have a UTF-8 form. */
function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
