/**
 * The storage page: writes the prepared data where each store keeps it, and times the box store
 * over the private file system against localStorage, IndexedDB and SQLite (opfs-sahpool, in a
 * worker) in the same origin, on the same numbers. The runner calls `window.benchStore`; each
 * timed call runs in a page of its own, so that every read is a cold one.
 */
import { suggestionStoreOver } from '../../src/app/suggestionStore';
import { BoxStore, type Box } from '../../src/storage';
import { createOpfsFiles } from '../../src/storage/opfs';
import { fetchBytes, fetchNumbers } from './shared';
import type { SqliteAnswer, SqliteRequest } from './sqliteProtocol';

const BOX = 'suggestions';
const OBJECT_STORE = 'numbers';

/** A timed read: how long it took and how many values it gave. */
export interface Timed {
  ms: number;
  count: number;
}

// ── the private file system ─────────────────────────────────────────────

async function directoryOf(parts: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

/** Writes the data file `name` of the runner at `path` ("/documents/suggestions.boxf"). */
async function writeFile(path: string, name: string): Promise<number> {
  const parts = path.split('/').filter(Boolean);
  const fileName = parts.pop()!;
  const bytes = await fetchBytes(name);
  const handle = await (await directoryOf(parts)).getFileHandle(fileName, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
  return bytes.length;
}

async function removeDirectory(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

// ── the box store, as the app opens and reads it ────────────────────────

/**
 * Opens the box through the app's own store and file adapter and reads all values as the list
 * needs them (the screens' list of the numbers, which makes a number's text only when it is read)
 * or, with `strings`, each made a string, as the peers give them. With `started`, the file worker is started and has answered once before the clock
 * starts, as in the app, which starts it with the page, before its start-up steps; without, its
 * start is timed too. Its first answer is the one the app waits for (`running`): the clock does
 * not wait for a look at the box's directory, which would warm the worker's file calls for the
 * open, as nothing does in the app.
 */
async function openBox(directory: string, started = false, strings = false): Promise<{ box: Box; ms: number; count: number }> {
  let start = performance.now();
  const files = createOpfsFiles();
  if (started) {
    await files.running;
    start = performance.now();
  }
  const store = new BoxStore(files);
  store.setDirectory(directory);
  const box = await store.openBox(BOX);
  const list = strings ? box.texts() : suggestionStoreOver(box).list();
  return { box, ms: performance.now() - start, count: list.length };
}

// ── IndexedDB ───────────────────────────────────────────────────────────

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string, create: boolean): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    if (!create) throw new Error(`${name} does not exist`);
    req.result.createObjectStore(OBJECT_STORE, { autoIncrement: true });
  };
  return request(req);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// ── SQLite ──────────────────────────────────────────────────────────────

class SqliteWorker {
  private readonly worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  private queue: Promise<unknown> = Promise.resolve();

  call<T>(message: SqliteRequest): Promise<T> {
    const answer = this.queue.then(
      () =>
        new Promise<T>((resolve, reject) => {
          this.worker.onmessage = (event: MessageEvent<SqliteAnswer>) =>
            event.data.ok ? resolve(event.data.value as T) : reject(new Error(event.data.error));
          this.worker.onerror = (event) => reject(new Error(`the SQLite worker failed: ${event.message}`));
          this.worker.postMessage(message);
        }),
    );
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  /** Lets go of the pool's files, so that the next page can take them. */
  async close(): Promise<void> {
    await this.call({ op: 'close' }).catch(() => undefined);
    this.worker.terminate();
  }
}

// ── what the runner calls ───────────────────────────────────────────────

/** Times `count` awaited calls of `once` (after `warmUps` untimed ones) and answers µs per call. */
async function perCall(values: string[], warmUps: number, once: (value: string) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUps; i++) await once(values[i]!);
  const start = performance.now();
  for (let i = warmUps; i < values.length; i++) await once(values[i]!);
  return ((performance.now() - start) * 1000) / (values.length - warmUps);
}

const benchStore = {
  writeFile,
  removeDirectory,

  /** Lays out the same numbers in every store (IndexedDB when asked); answers what could not hold them. */
  async setUp(count: number, boxDirectory: string, withIndexedDb: boolean): Promise<{ localStorage: string; sqlite: number }> {
    const numbers = await fetchNumbers(count);
    await removeDirectory(boxDirectory.split('/').filter(Boolean)[0]!);
    await writeFile(`${boxDirectory}/${BOX}.boxf`, `box-${count}.boxf`);

    localStorage.clear();
    let localStorageState = 'ok';
    try {
      localStorage.setItem(`numbers-${count}`, JSON.stringify(numbers));
    } catch (error) {
      localStorageState = error instanceof DOMException && error.name === 'QuotaExceededError' ? 'over quota' : String(error);
    }

    await request(indexedDB.deleteDatabase(`numbers-${count}`));
    if (withIndexedDb) {
      const db = await openDb(`numbers-${count}`, true);
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      for (const value of numbers) store.add(value);
      await done(tx);
      db.close();
    }

    const sqlite = new SqliteWorker();
    const rows = await sqlite.call<number>({ op: 'fill', file: `/numbers-${count}.sqlite3`, values: numbers });
    await sqlite.close();
    return { localStorage: localStorageState, sqlite: rows };
  },

  /** Opens the box and reads all values as the list needs them, or each made a string (see `openBox`). */
  async boxReadAll(directory: string, started: boolean, strings = false): Promise<Timed> {
    const { box, ms, count } = await openBox(directory, started, strings);
    await box.close();
    return { ms, count };
  },

  async localStorageReadAll(count: number): Promise<Timed | 'over quota'> {
    const start = performance.now();
    const raw = localStorage.getItem(`numbers-${count}`);
    if (raw === null) return 'over quota';
    const values = JSON.parse(raw) as string[];
    return { ms: performance.now() - start, count: values.length };
  },

  async indexedDbReadAll(count: number): Promise<Timed> {
    const start = performance.now();
    const db = await openDb(`numbers-${count}`, false);
    const values = await request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).getAll());
    const ms = performance.now() - start;
    db.close();
    return { ms, count: values.length };
  },

  /**
   * Until every value is in this page: from starting the worker, or with `started` from the
   * moment the worker has loaded SQLite and installed its file system.
   */
  async sqliteReadAll(count: number, started: boolean): Promise<Timed> {
    let start = performance.now();
    const sqlite = new SqliteWorker();
    if (started) {
      await sqlite.call({ op: 'start' });
      start = performance.now();
    }
    const values = await sqlite.call<string[]>({ op: 'readAll', file: `/numbers-${count}.sqlite3` });
    const ms = performance.now() - start;
    await sqlite.close();
    return { ms, count: values.length };
  },

  /** µs per awaited add into the open box (the app adds without waiting, but the file write is what is timed). */
  async boxAdd(directory: string, values: string[], warmUps: number): Promise<number> {
    const { box } = await openBox(directory);
    try {
      return await perCall(values, warmUps, (value) => box.add(value));
    } finally {
      await box.close();
    }
  },

  async indexedDbAdd(count: number, values: string[], warmUps: number): Promise<number> {
    const db = await openDb(`numbers-${count}`, false);
    try {
      return await perCall(values, warmUps, (value) => {
        const tx = db.transaction(OBJECT_STORE, 'readwrite');
        tx.objectStore(OBJECT_STORE).put(value);
        return done(tx);
      });
    } finally {
      db.close();
    }
  },

  /** µs per single-row insert in autocommit, each awaited from this page; answers the journal mode too. */
  async sqliteAdd(count: number, values: string[], warmUps: number): Promise<{ us: number; journalMode: string }> {
    const sqlite = new SqliteWorker();
    try {
      const journalMode = await sqlite.call<string>({ op: 'openForInsert', file: `/numbers-${count}.sqlite3` });
      const us = await perCall(values, warmUps, (value) => sqlite.call({ op: 'insert', value }));
      return { us, journalMode };
    } finally {
      await sqlite.close();
    }
  },
};

export type BenchStore = typeof benchStore;

declare global {
  interface Window {
    benchStore: BenchStore;
  }
}

window.benchStore = benchStore;
document.getElementById('state')!.textContent = 'ready';
