import { BoxError } from '../errors';
import { check, equal, fails, rejects, throws } from './assert';
import { FIRST_READ } from '../disk/openFiles';
import { frames, newStore, number, pathsOf, readFile, scriptedFiles, writeFile, type ContractCase } from './harness';

/**
 * Numbers, then one text that pads the file to exactly `size` bytes (a frame with a text of n
 * bytes is 18 + n bytes long): the entries, in key order.
 */
function entriesFilling(size: number): [number, string][] {
  const count = Math.floor((size - 18 - 100) / 27);
  const entries: [number, string][] = Array.from({ length: count }, (_, i) => [i, number(i)]);
  entries.push([count, 'x'.repeat(size - 27 * count - 18)]);
  return entries;
}

/** Opening, finding, reading and closing boxes. */
export const openingCases: ContractCase[] = [
  ...[FIRST_READ - 1, FIRST_READ, FIRST_READ + 1].map((size): ContractCase => ({
    name: `a data file of ${size} bytes, about the length of opening's first read, opens whole and is appended to at its end`,
    async run({ files, dir }) {
      const entries = entriesFilling(size);
      const bytes = frames(entries);
      equal(bytes.length, size, 'file length');
      await writeFile(files, pathsOf(dir).data, bytes);
      const { store, log } = newStore(files, dir);
      const box = await store.openBox('suggestions');
      equal(box.values().length, entries.length, 'entries');
      equal(box.values().at(-1), entries.at(-1)![1], 'the last entry');
      equal(log, [], 'nothing is cut');
      equal(await box.add(number(0)), entries.length, 'next key');
      equal((await readFile(files, pathsOf(dir).data)).length, size + 27, 'the frame goes after the last one');
      await box.close();
    },
  })),
  {
    name: 'a fresh directory gets the directory, an empty data file and the lock file',
    async run({ files, dir }) {
      const { store } = newStore(files, `${dir}/documents/`);
      const box = await store.openBox('suggestions');
      const paths = pathsOf(`${dir}/documents`);
      equal(box.values(), [], 'values');
      equal((await readFile(files, paths.data)).length, 0, 'data file length');
      check(await files.exists(paths.lock), 'the lock file exists while the box is open');
      equal(await box.add(number(0)), 0, 'first key');
      equal(await readFile(files, paths.data), frames([[0, number(0)]]), 'the first frame starts at 0');
      await box.close();
      check(!(await files.exists(paths.lock)), 'closing deletes the lock file');
    },
  },
  {
    name: 'numbers come back after reopening, in the order added, and the next key follows the largest',
    async run({ files, dir }) {
      const first = newStore(files, dir).store;
      const box = await first.openBox('suggestions');
      const added = [number(5), number(1), number(3)];
      for (const value of added) await box.add(value);
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.values(), added, 'values after reopening');
      equal(await again.add(number(9)), 3, 'next key');
      await again.close();
    },
  },
  {
    name: 'opening in any letter case, also while an opening is in progress, gives the one box',
    async run({ files, dir }) {
      const { store } = newStore(files, dir);
      const [a, b] = await Promise.all([store.openBox('Suggestions'), store.openBox('SUGGESTIONS')]);
      check(a === b, 'concurrent openings share one box');
      check((await store.openBox('suggestions')) === a, 'an open name gives the same box');
      check(store.box('SuGgEsTiOnS') === a, 'find open box compares in lower case');
      equal(a.name, 'suggestions', 'box name');
      await a.close();
    },
  },
  {
    name: 'find open box fails with a box-not-found error for a name that is not open',
    async run({ files, dir }) {
      const { store } = newStore(files, dir);
      const missing = () => store.box('suggestions');
      throws(missing, 'Box not found: "suggestions" is not open.', 'before opening');
      const box = await store.openBox('suggestions');
      await box.close();
      try {
        missing();
        check(false, 'a closed box is not found');
      } catch (error) {
        check(error instanceof BoxError && error.kind === 'boxNotFound', 'error kind boxNotFound');
      }
    },
  },
  {
    name: 'every operation on a closed box fails with "Box has already been closed."',
    async run({ files, dir }) {
      const { store } = newStore(files, dir);
      const box = await store.openBox('suggestions');
      await box.add(number(1));
      await box.close();
      const closed = 'Box has already been closed.';
      throws(() => box.values(), closed, 'values');
      throws(() => box.containsValue(number(1)), closed, 'membership');
      await rejects(box.add(number(2)), closed, 'add');
      await rejects(box.put(1, 'x'), closed, 'put');
      await rejects(box.compact(), closed, 'compact');
      check(!box.isOpen, 'not open');
      await box.close(); // closing twice is harmless
    },
  },
  {
    name: 'opening without a directory fails',
    async run({ files }) {
      const store = newStore(files, '').store;
      store.setDirectory(null as unknown as string);
      await rejects(store.openBox('suggestions'), 'No box directory has been set.', 'open');
    },
  },
  {
    name: 'values come in key order: integers numerically, then texts by UTF-16 code units',
    async run({ files, dir }) {
      const { store } = newStore(files, dir);
      const box = await store.openBox('mixed');
      const keys = [10, 'b', 2, 'B', 'é', 'a', 0, 'ab'] as const;
      for (const key of keys) await box.put(key, `v${key}`);
      const expected = [0, 2, 10, 'B', 'a', 'ab', 'b', 'é'];
      equal(box.keys(), expected, 'keys');
      equal(
        box.values(),
        expected.map((key) => `v${key}`),
        'values',
      );
      await box.close();
      const again = await newStore(files, dir).store.openBox('mixed');
      equal(again.keys(), expected, 'keys after reopening');
      await again.close();
    },
  },
  {
    name: 'texts lists every value as text in key order; the list stays the same until a change and never changes once handed out',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      for (const value of [number(0), number(1)]) await box.add(value);
      const first = box.texts();
      equal(first, [number(0), number(1)], 'texts');
      check(box.texts() === first, 'the same list while nothing changes');
      const adding = box.add(number(2));
      equal(box.texts(), [number(0), number(1), number(2)], 'an add shows at once');
      equal(first, [number(0), number(1)], 'the list handed out before stays as it was');
      await adding;
      await box.put(1, 7);
      await box.put('name', null);
      equal(box.texts(), [number(0), '7', number(2), 'null'], 'other values as text');
      const before = box.texts();
      scripted.failWrites(1);
      const failed = box.delete(0);
      equal(box.texts(), ['7', number(2), 'null'], 'a deletion shows at once');
      await fails(failed, 'the failed delete');
      equal(box.texts(), before, 'the undone delete');
      await box.close();
      const again = await newStore(files, dir).store.openBox('suggestions');
      equal(again.texts(), [number(0), '7', number(2), 'null'], 'texts after reopening');
      await again.close();
    },
  },
  {
    name: 'the membership test is exact: blanks and case count',
    async run({ files, dir }) {
      const box = await newStore(files, dir).store.openBox('suggestions');
      await box.add('733123456');
      await box.add('Abc');
      check(box.containsValue('733123456'), 'the stored number');
      check(!box.containsValue(' 733123456'), 'a leading blank');
      check(!box.containsValue('733123456 '), 'a trailing blank');
      check(!box.containsValue('abc'), 'another case');
      check(!box.containsValue(733123456), 'a number is not the text');
      await box.close();
    },
  },
];
