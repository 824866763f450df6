/**
 * SQLite in a dedicated worker over the private file system (the opfs-sahpool VFS), one table
 * `t(value TEXT)` per file: the peer of the box store for reading everything and for one insert.
 */
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteAnswer, SqliteRequest } from './sqliteProtocol';

let ready: Promise<{ sqlite3: Sqlite3Static; pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>> }> | null = null;
let db: Database | null = null;
let insert: PreparedStatement | null = null;

function start() {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
    return { sqlite3, pool };
  })();
  return ready;
}

async function open(file: string): Promise<Database> {
  const { pool } = await start();
  db?.close();
  db = new pool.OpfsSAHPoolDb(file);
  return db;
}

async function perform(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'fill': {
      const { pool } = await start();
      pool.unlink(request.file);
      const database = await open(request.file);
      database.exec('CREATE TABLE t (value TEXT NOT NULL)');
      const statement = database.prepare('INSERT INTO t (value) VALUES (?)');
      database.transaction(() => {
        for (const value of request.values) statement.bind(1, value).stepReset();
      });
      statement.finalize();
      database.close();
      db = null;
      return request.values.length;
    }
    case 'start': {
      await start();
      return undefined;
    }
    case 'readAll': {
      const database = await open(request.file);
      return database.selectValues('SELECT value FROM t');
    }
    case 'openForInsert': {
      const database = await open(request.file);
      // The pool's files have no shared memory: write-ahead logging needs exclusive locking.
      database.exec('PRAGMA locking_mode = EXCLUSIVE');
      const answer = database.selectValue('PRAGMA journal_mode = WAL');
      const mode = typeof answer === 'string' ? answer : '';
      // No flush per commit, like the box's append.
      database.exec('PRAGMA synchronous = NORMAL');
      insert = database.prepare('INSERT INTO t (value) VALUES (?)');
      return mode;
    }
    case 'insert': {
      if (!insert) throw new Error('not open for inserting');
      insert.bind(1, request.value).stepReset();
      return undefined;
    }
    case 'close': {
      insert?.finalize();
      insert = null;
      db?.close();
      db = null;
      if (ready) (await ready).pool.pauseVfs();
      ready = null;
      return undefined;
    }
  }
}

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  void perform(event.data).then(
    (value) => self.postMessage({ ok: true, value } satisfies SqliteAnswer),
    (error: unknown) =>
      self.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) } satisfies SqliteAnswer),
  );
};
