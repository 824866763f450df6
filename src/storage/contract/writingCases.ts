import { check, equal } from './assert';
import { concat, frame, frames, newStore, number, pathsOf, readFile, scriptedFiles, type ContractCase } from './harness';
import { DELETION } from '../codec/frame';

/** Adding, putting and deleting. */
export const writingCases: ContractCase[] = [
  {
    name: 'an added value is in memory when add returns; its key arrives once the frame is appended',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('suggestions');
      const keys = [box.add(number(1)), box.add(number(2))];
      equal(box.values(), [number(1), number(2)], 'values before any result');
      check(box.containsValue(number(2)), 'membership before any result');
      equal(await Promise.all(keys), [0, 1], 'keys');
      equal(
        await readFile(files, pathsOf(dir).data),
        frames([
          [0, number(1)],
          [1, number(2)],
        ]),
        'data file',
      );
      await box.close();
    },
  },
  {
    name: 'each write is one append at the write offset, with no read',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      scripted.calls.length = 0;
      await Promise.all([
        box.add(number(1)),
        box.putAll([
          [7, 'a'],
          [8, 'b'],
        ]),
        box.add(number(2)),
      ]);
      const file = pathsOf(dir).data.slice(dir.length + 1);
      equal(scripted.calls, [`write ${file} 0+27`, `write ${file} 27+38`, `write ${file} 65+27`], 'file calls');
      equal(box.keys(), [0, 7, 8, 9], 'keys');
      await box.close();
    },
  },
  {
    name: 'put and delete write value frames and deletion markers; a deletion of nothing writes nothing',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('box');
      await box.put('name', 'x');
      await box.put(2, null);
      await box.delete('name');
      await box.delete('absent');
      await box.deleteAll(['absent', 'also absent']);
      equal(box.keys(), [2], 'keys');
      equal(box.get(2), null, 'a stored null is an entry');
      equal(box.staleCount, 1, 'stale count');
      const expected = concat(frame('name', 'x'), frame(2, null), frame('name', DELETION));
      equal(await readFile(files, pathsOf(dir, 'box').data), expected, 'data file');
      await box.close();
      const again = await newStore(files, dir).store.openBox('box');
      equal(again.keys(), [2], 'keys after reopening');
      await again.close();
    },
  },
  {
    name: 'putting an existing key replaces its value and counts one stale frame',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('box');
      await box.putAll([
        [1, 'a'],
        [2, 'b'],
        [1, 'c'],
      ]);
      equal(box.values(), ['c', 'b'], 'values');
      equal(box.staleCount, 1, 'stale count');
      await box.close();
      const again = await newStore(files, dir).store.openBox('box');
      equal(again.values(), ['c', 'b'], 'values after reopening');
      equal(again.staleCount, 1, 'stale count after reopening');
      await again.close();
    },
  },
];
