import { check, equal, rejects } from './assert';
import { frame, newStore, number, pathsOf, readFile, type ContractCase } from './harness';
import { BoxError } from '../errors';

/** `inner` (null) inside `depth` lists, one within the other. */
function nestedLists(depth: number, inner: unknown = null): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** Values and keys that a box cannot store: refused before memory changes. */
export const refusedValueCases: ContractCase[] = [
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
    name: 'once key 4294967295 is taken, add fails with a BoxError before memory changes, also after reopening',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('suggestions');
      await box.put(4_294_967_294, 'a');
      equal(await box.add('b'), 4_294_967_295, 'the largest key');
      const exhausted = 'No integer key is left: the largest key 4294967295 is taken.';
      const error = await rejects(box.add('c'), exhausted, 'the next add');
      check(error instanceof BoxError && error.kind === 'keysExhausted', 'error kind keysExhausted');
      equal(box.values(), ['a', 'b'], 'memory unchanged');
      await box.put(5, 'x'); // other writes go on
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      await rejects(again.add('c'), exhausted, 'an add after reopening');
      equal(again.values(), ['x', 'a', 'b'], 'values after reopening');
      await again.close();
    },
  },
];
