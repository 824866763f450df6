import { check, equal, fails, rejects } from './assert';
import { concat, frame, frames, newStore, number, pathsOf, readFile, scriptedFiles, type ContractCase } from './harness';
import { BoxError } from '../errors';
import { DELETION } from '../codec/frame';

const SCRIPTED = 'ENOSPC: no space left on device (scripted)';
const REFUSED = 'The box refuses writes: a failed append could not be cut back from its data file. Open the box again to go on.';

/** `inner` (null) inside `depth` lists, one within the other. */
function nestedLists(depth: number, inner: unknown = null): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** Adding, putting, deleting and undoing failed appends. */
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
      // The file ends with the whole failed write, as after a crash in the middle of it.
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.values(), [number(0), number(1), number(2)], 'values after reopening');
      equal(await again.add(number(4)), 3, 'the reopened box writes again');
      await again.close();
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
  {
    name: 'a value that cannot be written fails the add before memory changes',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('suggestions');
      await rejects(
        box.add({ number: '1' }),
        'Cannot write a value of type Object: no value kind or registered record type fits it.',
        'add',
      );
      equal(box.values(), [], 'memory unchanged');
      equal(await box.add(number(1)), 0, 'the key was not used');
      await box.close();
    },
  },
  {
    name: 'a text with a lone surrogate fails the write with a BoxError before memory changes',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('box');
      const cases: [string, () => Promise<unknown>, string][] = [
        ['a high surrogate at the end', () => box.add('73\ud800'), 'U+D800 at index 2'],
        ['a low surrogate alone', () => box.add('a\udc00b'), 'U+DC00 at index 1'],
        ['two high surrogates', () => box.add('\ud83d\ud83d\ude00'), 'U+D83D at index 0'],
        ['one inside a list', () => box.add(['x', '\udfff']), 'U+DFFF at index 0'],
        ['a text key', () => box.put('k\ud800', 1), 'U+D800 at index 1'],
      ];
      for (const [what, write, where] of cases) {
        const error = await rejects(write(), `Cannot write a text with a lone surrogate (${where}): it has no UTF-8 form.`, what);
        check(error instanceof BoxError && error.kind === 'loneSurrogate', `${what}: error kind loneSurrogate`);
        equal(box.keys(), [], `${what}: memory unchanged`);
      }
      equal(await box.add('😀 رصيد'), 0, 'a surrogate pair is a letter like any other, and no key was used up');
      equal(await readFile(files, pathsOf(dir, 'box').data), frame(0, '😀 رصيد'), 'only that frame is in the file');
      await box.close();
    },
  },
  {
    name: 'values nested more than 64 levels deep fail the write with a BoxError; 64 levels are written and read back',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('box');
      const cyclic: unknown[] = [];
      cyclic.push(cyclic);
      for (const [what, value] of [
        ['65 levels', nestedLists(65)],
        ['5,000 levels', nestedLists(5000)],
        ['a list that holds itself', cyclic],
        ['a map inside 64 lists', nestedLists(64, new Map([[1, 2]]))],
      ] as const) {
        const error = await rejects(box.add(value), 'Values nest more than 64 levels deep.', what);
        check(error instanceof BoxError && error.kind === 'tooDeep', `${what}: error kind tooDeep`);
        equal(box.keys(), [], `${what}: memory unchanged`);
      }
      equal(await box.add(nestedLists(64)), 0, '64 levels');
      await box.close();
      const again = await newStore(files, dir).store.openBox('box');
      equal(again.get(0), nestedLists(64), '64 levels after reopening');
      await again.close();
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
