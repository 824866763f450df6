import type { Box } from '../box/box';
import { DATA_EXTENSION } from '../disk/paths';
import { check, equal, rejects } from './assert';
import { concat, frame, newStore, number, pathsOf, readFile, scriptedFiles, type ContractCase } from './harness';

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
