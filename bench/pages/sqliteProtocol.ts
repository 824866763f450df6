/** Messages between the store page and its SQLite worker. */
export type SqliteRequest =
  | { op: 'fill'; file: string; values: string[] }
  | { op: 'start' }
  | { op: 'readAll'; file: string }
  | { op: 'openForInsert'; file: string }
  | { op: 'insert'; value: string }
  | { op: 'close' };

export type SqliteAnswer = { ok: true; value: unknown } | { ok: false; error: string };
