import { check, equal, fails, rejects } from './assert';
import { frame, frames, newStore, number, pathsOf, readFile, scriptedFiles, type ContractCase } from './harness';
import { BoxError } from '../errors';

const SCRIPTED = 'ENOSPC: no space left on device (scripted)';
const REFUSED = 'The box refuses writes: a failed append could not be cut back from its data file. Open the box again to go on.';

/** Appends that fail: what memory and the file keep. */
export const failedWriteCases: ContractCase[] = [
  {
    name: 'a failed append takes the value out of memory, and the next add skips its key',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.add(number(0));
      scripted.failWrites(1);
      const failed = box.add(number(1));
      equal(box.values(), [number(0), number(1)], 'in memory while the write is pending');
      await rejects(failed, SCRIPTED, 'failed add');
      equal(box.values(), [number(0)], 'undone in memory');
      check(!box.containsValue(number(1)), 'membership after the undo');
      equal(await box.add(number(2)), 2, 'the next key skips the failed one');
      const data = await readFile(files, pathsOf(dir).data);
      equal(
        data,
        frames([
          [0, number(0)],
          [2, number(2)],
        ]),
        'the data file keeps the good frames, back to back',
      );
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.values(), [number(0), number(2)], 'values after reopening');
      equal(await again.add(number(3)), 3, 'after reopening the next key follows the largest in the file');
      await again.close();
    },
  },
  {
    name: 'when a failed append cannot be cut back, the box refuses writes until it is reopened',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.add(number(0));
      // The two frames reach the file, the write reports a failure, and the cut-back fails too.
      scripted.failWrites(1, '', true);
      scripted.failTruncates(1);
      const failed = box.putAll([
        [1, number(1)],
        [2, number(2)],
      ]);
      const queued = box.add(number(3));
      await rejects(failed, SCRIPTED, 'the failed write');
      // A shorter append at the write offset would leave a frame of the failed write whole behind it.
      await rejects(queued, REFUSED, 'a write that was waiting behind it');
      equal(box.values(), [number(0)], 'both are undone in memory');
      const refused = await rejects(box.add(number(4)), REFUSED, 'a later add');
      check(refused instanceof BoxError && refused.kind === 'writesRefused', 'error kind writesRefused');
      equal(box.values(), [number(0)], 'memory is unchanged by the refused add');
      await rejects(box.delete(0), REFUSED, 'a later delete');
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.values(), [number(0)], 'values after reopening');
      equal(await again.add(number(4)), 1, 'the reopened box writes again');
      await again.close();
    },
  },
  ...[
    { tries: 'at closing', truncates: 1 },
    { tries: 'at closing, where it fails again, and at the next opening', truncates: 2 },
  ].map(({ tries, truncates }): ContractCase => ({
    name: `a failed write that could not be cut back never comes back: the cut is tried ${tries}`,
    async run({ files, dir }) {
      const paths = pathsOf(dir, 'box');
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('box');
      await box.put(1, 'kept');
      await box.put(2, 'deleted');
      await box.delete(2);
      const length = (await readFile(files, paths.data)).length;
      // The frame of key 2 reaches the file, the write reports a failure, and the cut-back fails.
      scripted.failWrites(1, '', true);
      scripted.failTruncates(truncates);
      await rejects(box.put(2, 'failed'), SCRIPTED, 'the failed write');
      check(await files.exists(paths.cut), 'the cut note is written before the failure is delivered');
      equal((await readFile(files, paths.data)).length, length + frame(2, 'failed').length, 'the frame is in the file');
      await box.close();
      equal(await files.exists(paths.cut), truncates > 1, 'the cut note is left for the next opening');
      const again = await newStore(files, dir).store.openBox('box');
      check(!again.containsKey(2), 'the acknowledged delete stands');
      equal(again.values(), ['kept'], 'values after reopening');
      equal((await readFile(files, paths.data)).length, length, 'the data file ends where the failed write began');
      check(!(await files.exists(paths.cut)), 'no cut note is left');
      await again.put(3, 'after');
      await again.close();
      const last = await newStore(files, dir).store.openBox('box');
      equal(last.values(), ['kept', 'after'], 'a later write stays');
      await last.close();
    },
  })),
  {
    name: 'a box moved aside takes its cut note along: a new box of the old name is never cut by it',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const { store } = newStore(scripted.files, dir);
      const box = await store.openBox('box');
      await box.put(1, 'kept');
      // The frame reaches the file, the write fails, and both cuts (at once and at closing) fail.
      scripted.failWrites(1, '', true);
      scripted.failTruncates(2);
      await rejects(box.put(2, 'failed'), SCRIPTED, 'the failed write');
      await box.close();
      check(await files.exists(pathsOf(dir, 'box').cut), 'the cut note is left');
      await store.moveBox('box', 'box-aside');
      check(!(await files.exists(pathsOf(dir, 'box').cut)), 'no cut note under the old name');
      const fresh = await store.openBox('box');
      await fresh.putAll(Array.from({ length: 5 }, (_, key) => [key, number(key)] as const));
      await fresh.close();
      const again = await newStore(files, dir).store.openBox('box');
      equal(again.size, 5, 'the new box keeps every entry');
      await again.close();
      const aside = await newStore(files, dir).store.openBox('box-aside');
      equal(aside.values(), ['kept'], 'the box moved aside is cut as its note says');
      await aside.close();
    },
  },
  {
    name: 'undoing a failed write keeps the state of a later pending write on the same key',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('box');
      await box.put(1, 'a');
      scripted.failWrites(1);
      const failed = box.put(1, 'b');
      const later = box.put(1, 'c');
      await rejects(failed, SCRIPTED, 'the failed put');
      await later;
      equal(box.get(1), 'c', 'the later write stands');
      // Both of two pending writes fail: the entry from before both comes back.
      scripted.failWrites(2);
      const both = [box.put(1, 'd'), box.delete(1)];
      check(!box.containsKey(1), 'deleted in memory');
      await fails(both[0]!, 'first');
      await fails(both[1]!, 'second');
      equal(box.get(1), 'c', 'the entry from before both writes');
      equal(box.staleCount, 1, 'stale: only the frame of a is dead');
      await box.close();
      const again = await newStore(files, dir).store.openBox('box');
      equal(again.get(1), 'c', 'after reopening');
      equal(again.staleCount, 1, 'stale count after reopening');
      await again.close();
    },
  },
];
