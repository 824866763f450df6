import { check, equal, fails } from './assert';
import { frame, newStore, number, pathsOf, readFile, writeFile, type ContractCase } from './harness';

/** The lock on an open box's lock file. */
export const lockingCases: ContractCase[] = [
  {
    name: 'a second store cannot open a box that is open, and touches none of its files',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const first = await newStore(files, dir).store.openBox('suggestions');
      await first.add(number(1));
      // An interrupted compaction's file must survive a second opening that fails on the lock.
      await writeFile(files, paths.compaction, frame(0, number(0)));
      const second = newStore(files, dir).store;
      await fails(second.openBox('suggestions'), 'second opening');
      check(await files.exists(paths.compaction), 'the compaction file is untouched');
      check(await files.exists(paths.lock), 'the holder keeps its lock file');
      equal(first.values(), [number(1)], 'the holder goes on');
      await first.add(number(2));
      await first.close();
      const taken = await second.openBox('suggestions');
      equal(taken.values(), [number(1), number(2)], 'after the holder closed');
      await taken.close();
    },
  },
  {
    name: 'a lock file left behind is emptied and taken over',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      await writeFile(files, paths.lock, new TextEncoder().encode('left by a process that died'));
      const { store, log } = newStore(files, dir);
      const box = await store.openBox('suggestions');
      equal((await readFile(files, paths.lock)).length, 0, 'lock file emptied');
      equal(log, [], 'no complaint');
      await box.close();
      check(!(await files.exists(paths.lock)), 'deleted at closing');
    },
  },
  {
    name: 'a box can be opened again while its closing is still under way',
    async run({ files, dir }) {
      const { store } = newStore(files, dir);
      const box = await store.openBox('suggestions');
      await box.add(number(1));
      const closing = box.close();
      const again = await store.openBox('suggestions');
      await closing;
      check(again !== box, 'a new box');
      equal(again.values(), [number(1)], 'values');
      await again.close();
    },
  },
];
