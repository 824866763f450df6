import type { Box } from '../box/box';
import { DATA_EXTENSION } from '../disk/paths';
import { BoxError, boxErrors } from '../errors';
import { check, equal, rejects } from './assert';
import { concat, frame, newStore, number, pathsOf, readFile, scriptedFiles, type ContractCase } from './harness';

/** A move onto the data file's name that the file system refuses, as some browsers' do. */
const refusedMove = () => boxErrors.targetExists('suggestions.boxfc', 'suggestions.boxf', new Error('scripted'));
const failed = (op: string) => new Error(`EIO: ${op} failed (scripted)`);

/**
 * A swap of the compaction file into the data file's place, refused at one of its steps: the move
 * (refused as a move onto an existing name, so that the data file goes first), the removal of the
 * data file, the second move. `closes`: the box is closed and the next opening restores the
 * compaction file; otherwise the box goes on with its old data file.
 */
const refusedSwaps: { step: string; renames: (Error | null)[]; removes: (Error | null)[]; failure: string; closes: boolean }[] = [
  {
    step: 'the removal of the data file',
    renames: [refusedMove()],
    removes: [failed('remove')],
    failure: 'EIO: remove failed (scripted)',
    closes: false,
  },
  {
    step: 'the second move',
    renames: [refusedMove(), failed('rename')],
    removes: [],
    failure: boxErrors.compactionSwap(failed('rename')).message,
    closes: true,
  },
];

const EOF = 'Could not compact box: Unexpected EOF.';

async function reopen(files: Parameters<ContractCase['run']>[0]['files'], dir: string): Promise<Box> {
  return newStore(files, dir).store.openBox('suggestions');
}

/** Compactions that fail: what the box and its files keep. */
export const compactionFailureCases: ContractCase[] = [
  {
    name: 'when the data file ends early, compaction fails, the box goes on with its old file, and a later compaction tries again',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const box = await reopen(files, dir);
      await box.putAll(Array.from({ length: 10 }, (_, key) => [key, number(key)] as const));
      await box.put(0, 'again');
      // Someone cuts the file behind the box's back: the frames of keys 5 to 9 are gone.
      const cut = await files.openWrite(paths.data);
      await cut.truncate(27 * 5);
      await cut.close();
      await rejects(box.compact(), EOF, 'compact');
      check(await files.exists(paths.compaction), 'the compaction file is left behind');
      equal(box.staleCount, 1, 'stale not reset');
      equal(box.size, 10, 'memory untouched');
      // The failure leaves no mark that would make later compactions only pretend to run.
      await rejects(box.compact(), EOF, 'a later compaction');
      equal(box.staleCount, 1, 'stale still not reset');
      await box.put(1, 'after');
      equal(box.get(1), 'after', 'the box goes on');
      await box.close();
      const again = await reopen(files, dir);
      check(!(await files.exists(paths.compaction)), 'the left-over compaction file is deleted at opening');
      equal(again.size, 5, 'what the outside cut left');
      await again.close();
    },
  },
  {
    name: 'when the rename fails, compaction fails and the box goes on with its old data file, whose appends follow its end',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.putAll(Array.from({ length: 5 }, (_, key) => [key, number(key)] as const));
      await box.put(0, 'again');
      const before = await readFile(files, paths.data);
      scripted.failCalls('rename', 1);
      await rejects(box.compact(), 'EIO: rename failed (scripted)', 'compact');
      check(box.isOpen, 'the box stays open');
      equal(box.staleCount, 1, 'stale not reset');
      equal(await readFile(files, paths.data), before, 'the old data file stands');
      await box.put(1, 'after');
      equal(await readFile(files, paths.data), concat(before, frame(1, 'after')), 'the append goes after the old data');
      await box.close();
      const again = await reopen(files, dir);
      check(!(await files.exists(paths.compaction)), 'the compaction file is deleted at the next opening');
      equal(again.values(), ['again', 'after', number(2), number(3), number(4)], 'values after reopening');
      await again.close();
    },
  },
  ...refusedSwaps.map(({ step, renames, removes, failure, closes }): ContractCase => ({
    name: `when the move onto the data file's name is refused and then ${step} fails, no entry is lost (${closes ? 'the box closes and the next opening restores the compaction file' : 'the box goes on with its old data file'})`,
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const scripted = scriptedFiles(files);
      const { store } = newStore(scripted.files, dir);
      const box = await store.openBox('suggestions');
      await box.putAll(Array.from({ length: 101 }, (_, key) => [key, number(key)] as const));
      await box.put(0, 'again');
      const before = await readFile(files, paths.data);
      scripted.scriptCalls('rename', renames);
      scripted.scriptCalls('remove', removes);
      const error = await rejects(box.compact(), failure, 'compact');
      equal(box.isOpen, !closes, 'the box is open');
      equal(store.isBoxOpen('suggestions'), !closes, 'the store keeps it');
      if (closes) {
        check(error instanceof BoxError && error.kind === 'compactionSwap', 'error kind compactionSwap');
        check(!(await files.exists(paths.lock)), 'its lock file is gone');
        check(!(await files.exists(paths.data)), 'no data file was made');
        await rejects(box.add(number(200)), 'Box has already been closed.', 'a later add');
      } else {
        equal(await readFile(files, paths.data), before, 'the old data file stands');
        await box.put(1, 'after');
        await box.close();
      }
      const next = newStore(files, dir);
      const again = await next.store.openBox('suggestions');
      equal(next.log, closes ? ['Restoring compacted file.'] : [], "the next opening's log");
      check(!(await files.exists(paths.compaction)), 'the compaction file is gone after the next opening');
      equal(again.size, 101, 'every entry after the next opening');
      equal(again.get(0), 'again', 'the last value of key 0');
      equal(again.get(1), closes ? number(1) : 'after', 'key 1');
      equal(again.get(100), number(100), 'the last key');
      await again.close();
    },
  })),
  {
    name: "when the move onto the data file's name is refused, the data file goes first and the compaction succeeds",
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.putAll(Array.from({ length: 5 }, (_, key) => [key, number(key)] as const));
      await box.put(0, 'again');
      scripted.scriptCalls('rename', [refusedMove()]);
      await box.compact();
      equal(box.staleCount, 0, 'stale reset');
      const compacted = concat(...[1, 2, 3, 4].map((key) => frame(key, number(key))), frame(0, 'again'));
      equal(await readFile(files, paths.data), compacted, 'the compacted data file');
      check(!(await files.exists(paths.compaction)), 'no compaction file is left');
      await box.put(5, 'after');
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.values(), ['again', number(1), number(2), number(3), number(4), 'after'], 'values after reopening');
      await again.close();
    },
  },
  {
    name: 'when the data file cannot be opened again after the rename, the box closes and lets its lock go; the compacted file stands',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const scripted = scriptedFiles(files);
      const { store } = newStore(scripted.files, dir);
      const box = await store.openBox('suggestions');
      await box.putAll(Array.from({ length: 5 }, (_, key) => [key, number(key)] as const));
      await box.put(0, 'again');
      scripted.failCalls('openWrite', 1, DATA_EXTENSION);
      await rejects(box.compact(), 'EIO: openWrite failed (scripted)', 'compact');
      check(!box.isOpen, 'the box is closed');
      check(!store.isBoxOpen('suggestions'), 'the store forgot it');
      check(!(await files.exists(paths.lock)), 'its lock file is gone');
      await rejects(box.add(number(9)), 'Box has already been closed.', 'a later add');
      const compacted = concat(...[1, 2, 3, 4].map((key) => frame(key, number(key))), frame(0, 'again'));
      equal(await readFile(files, paths.data), compacted, 'the compacted data file');
      const again = await store.openBox('suggestions');
      equal(again.values(), ['again', number(1), number(2), number(3), number(4)], 'the same store opens it again');
      await again.close();
    },
  },
];
