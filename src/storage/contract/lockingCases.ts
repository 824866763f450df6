import { BoxError } from '../errors';
import { check, equal, fails } from './assert';
import { frame, newStore, number, pathsOf, readFile, writeFile, type ContractCase } from './harness';

/** A wait for the lock that ends long before the store's own 2 seconds. */
const SHORT_WAIT_MS = 200;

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
      const second = newStore(files, dir, { lockWaitMs: SHORT_WAIT_MS }).store;
      const refused = await fails(second.openBox('suggestions'), 'second opening');
      check(refused instanceof BoxError && refused.kind === 'locked', 'error kind locked');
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
    name: 'opening keeps trying for 2 seconds to take a lock that its holder is about to let go',
    async run({ files, dir }) {
      const first = await newStore(files, dir).store.openBox('suggestions');
      await first.add(number(1));
      const second = newStore(files, dir).store.openBox('suggestions');
      // The holder goes a moment later, as a page being torn down does.
      await new Promise((done) => setTimeout(done, 300));
      await first.add(number(2));
      await first.close();
      const box = await second;
      equal(box.values(), [number(1), number(2)], 'the waiting opening sees all the holder wrote');
      await box.close();
    },
  },
  {
    name: 'a lock held for longer than the wait fails the opening with a BoxError of kind locked',
    async run({ files, dir }) {
      const first = await newStore(files, dir).store.openBox('suggestions');
      const { store, log } = newStore(files, dir, { lockWaitMs: SHORT_WAIT_MS });
      const error = await fails(store.openBox('suggestions'), 'opening while the lock is held');
      check(error instanceof BoxError && error.kind === 'locked', 'error kind locked');
      check(/is locked by another holder/.test(error.message), `message names the lock: ${error.message}`);
      check(!store.isBoxOpen('suggestions'), 'not open');
      equal(log, [], 'no log line');
      await first.close();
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
