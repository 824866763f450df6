/**
 * The box store's file worker: owns every handle on the Origin Private File System for one page
 * (access.ts) and performs the page's requests on them, one at a time, in arrival order. Opening
 * a box is one request: the store's own opening of the files runs here, next to them.
 */
import { openBoxFiles } from '../disk/openFiles';
import { BoxError } from '../errors';
import type { FileLock } from '../files';
import { workerFiles, type FileAccess } from './access';
import { withLookups } from './lookups';
import { ByteWriter } from '../codec/bytes';
import { encodeFrame } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { checkTextRun } from '../table/textRun';
import type { OpenedIds, OpfsAnswer, OpfsCall, OpfsRequest } from './protocol';

const handles = new Map<number, FileAccess>();
const locks = new Map<number, FileLock>();
let nextId = 1;

function keep<T>(registry: Map<number, T>, item: T): number {
  const id = nextId++;
  registry.set(id, item);
  return id;
}

function handle(id: number): FileAccess {
  const found = handles.get(id);
  if (!found) throw new DOMException(`handle ${id} is not open`, 'InvalidStateError');
  return found;
}

async function perform(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'makeDirectory':
      return workerFiles.makeDirectory(request.path);
    case 'exists':
      return workerFiles.exists(request.path);
    case 'remove':
      return workerFiles.remove(request.path);
    case 'rename':
      return workerFiles.rename(request.from, request.to);
    case 'open': {
      const { path, create, truncate } = request;
      const opened = create ? await workerFiles.openWrite(path, { truncate }) : await workerFiles.openRead(path);
      return keep(handles, opened as FileAccess);
    }
    case 'size':
      return handle(request.handle).size();
    case 'read':
      return handle(request.handle).read(request.position, request.length);
    case 'write':
      return handle(request.handle).write(request.bytes, request.position);
    case 'truncate':
      return handle(request.handle).truncate(request.length);
    case 'close': {
      const closing = handles.get(request.handle);
      handles.delete(request.handle);
      return closing?.close();
    }
    case 'lock': {
      const held = await workerFiles.lock(request.path);
      try {
        await held.emptied;
      } catch (error) {
        await held.release();
        throw error;
      }
      return keep(locks, held);
    }
    case 'release': {
      const held = locks.get(request.lock);
      locks.delete(request.lock);
      return held?.release();
    }
    case 'openBoxFiles': {
      const opened = await openBoxFiles(workerFiles, request.paths);
      return {
        lock: keep(locks, opened.lock),
        reader: keep(handles, opened.reader as FileAccess),
        writer: keep(handles, opened.writer as FileAccess),
        bytes: opened.bytes,
        restored: opened.restored,
        // The usual file is checked here, off the page, which then only makes its entries.
        run: checkTextRun(opened.bytes) ?? undefined,
      } satisfies OpenedIds;
    }
    case 'watch': {
      // Held until this worker ends; the page side waits for it to learn of that end.
      const webLocks = navigator.locks as LockManager | undefined;
      if (!webLocks) return false;
      await new Promise<void>((held) => {
        void webLocks.request(request.name, () => {
          held();
          return new Promise<never>(() => undefined);
        });
      });
      return true;
    }
  }
}

/** The buffers an answer hands over instead of copying: the bytes read, and the columns of a checked run. */
function transferables(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  const { bytes, run } = (value ?? {}) as Partial<OpenedIds>;
  if (!(bytes instanceof Uint8Array)) return [];
  if (!run) return [bytes.buffer];
  const columns = [bytes.buffer, run.keys.buffer, run.offsets.buffer, run.lengths.buffer];
  return run.ascii ? [...columns, run.ascii.bytes.buffer, run.ascii.ends.buffer] : columns;
}

/** Performs `call` with `run` and posts its answer. */
async function answer(call: OpfsCall, run: () => Promise<unknown>): Promise<void> {
  let answer: OpfsAnswer;
  try {
    answer = { id: call.id, ok: true, value: await run() };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    const kind = failure instanceof BoxError ? failure.kind : undefined;
    answer = { id: call.id, ok: false, error: { name: failure.name, message: failure.message, ...(kind ? { kind } : {}) } };
  }
  const transfer = answer.ok ? transferables(answer.value) : [];
  (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage(answer, transfer);
}

/** Frames of the warm-up: enough for the check's code to be compiled, few enough to take a moment. */
const WARM_UP_FRAMES = 3_000;

/**
 * Checks a usual file of made-up numbers once, as the worker starts and has nothing else to do,
 * so that the check of the box's own data file runs in compiled code from its first frame.
 * Hint: the worker is started with the page, well before the box is opened; a fresh worker's
 * first check of ten thousand frames otherwise runs mostly in the interpreter, on the opening's
 * path.
 */
function warmUp(): void {
  const out = new ByteWriter(WARM_UP_FRAMES * 27);
  const registry = new RecordRegistry();
  for (let i = 0; i < WARM_UP_FRAMES; i++) encodeFrame(out, i, String(700_000_000 + i), registry);
  checkTextRun(out.written());
}

try {
  warmUp();
} catch {
  // Only the opening's speed depends on it.
}

let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<OpfsCall>) => {
  const call = event.data;
  // Watching touches no file and lasts as long as the worker: it does not hold up the file work.
  if (call.op === 'watch') void answer(call, () => perform(call));
  else queue = queue.then(() => answer(call, () => withLookups(() => perform(call))));
};
