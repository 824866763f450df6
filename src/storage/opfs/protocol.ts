/** Messages between the page-side port and its file worker. */
import type { BoxErrorKind } from '../errors';
import type { BoxPaths } from '../files';
import type { TextRun } from '../table/textRun';

/** Every operation the worker performs; ids name open handles and held locks. */
export type OpfsRequest =
  | { op: 'makeDirectory'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; path: string; create: boolean; truncate: boolean }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'close'; handle: number }
  | { op: 'lock'; path: string }
  | { op: 'release'; lock: number }
  | { op: 'openBoxFiles'; paths: BoxPaths }
  | { op: 'watch'; name: string };

/** A request as sent: with the id its answer carries. */
export type OpfsCall = OpfsRequest & { id: number };

/** What `openBoxFiles` answers: the ids of the lock and of the data file's two handles, and its bytes. */
export interface OpenedIds {
  lock: number;
  reader: number;
  writer: number;
  bytes: Uint8Array;
  restored: boolean;
  run?: TextRun;
}

/** A failure, as the worker saw it: a DOMException's name and message, or the store's own error. */
export interface OpfsFailure {
  name: string;
  message: string;
  /** Set when the worker failed with a `BoxError` (a lock held elsewhere, say). */
  kind?: BoxErrorKind;
}

/** The worker's answer to call `id`. */
export type OpfsAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: OpfsFailure };

/** Path segments of a POSIX-like path: "/documents/a.boxf" → ["documents", "a.boxf"]. */
export function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}
