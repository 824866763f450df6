import { DELETION } from '../codec/frame';
import { Numbers, NumbersAdapter } from '../recordTypes/numbers';
import { RecordRegistry } from '../codec/records';
import { check, equal, rejects } from './assert';
import {
  concat,
  frame,
  frames,
  handFrame,
  newStore,
  number,
  pathsOf,
  readFile,
  writeFile,
  type ContractCase,
  type ContractContext,
} from './harness';

const RECOVERING = 'Recovering corrupted box.';
const RESTORING = 'Restoring compacted file.';
const TOO_DEEP = 'Values nest more than 64 levels deep.';

/** Five frames of nine-digit numbers under keys 0 to 4 (27 bytes each). */
const five = Array.from({ length: 5 }, (_, i) => frame(i, number(i)));

/** Opens box "suggestions" over `bytes`; answers the box, the log and the data file afterwards. */
async function openOver({ files, dir }: ContractContext, bytes: Uint8Array) {
  const paths = pathsOf(dir);
  await writeFile(files, paths.data, bytes);
  const { store, log } = newStore(files, dir);
  const box = await store.openBox('suggestions');
  const after = await readFile(files, paths.data);
  return { box, log, after, paths };
}

/** A frame whose checksum matches but which cannot be read: opening fails and changes nothing. */
function unreadable(name: string, bad: Uint8Array, message: string): ContractCase {
  return {
    name: `a matching-checksum frame with ${name} fails opening, leaves the file and lets the lock go`,
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const bytes = concat(five[0]!, bad, five[1]!);
      await writeFile(files, paths.data, bytes);
      const { store, log } = newStore(files, dir);
      await rejects(store.openBox('suggestions'), message, 'open');
      equal(await readFile(files, paths.data), bytes, 'data file');
      check(!(await files.exists(paths.lock)), 'the lock file is deleted');
      check(!store.isBoxOpen('suggestions'), 'the box is not open');
      equal(log, [], 'debug log');
      // The lock is free again: a second attempt fails the same way, not on the lock.
      await rejects(store.openBox('suggestions'), message, 'second open');
    },
  };
}

/** Opening over damaged or interrupted files. */
export const recoveryCases: ContractCase[] = [
  {
    name: 'a last frame cut at any byte is removed and the file ends after the last whole frame',
    async run(context) {
      const whole = concat(...five.slice(0, 4));
      for (let kept = 1; kept < five[4]!.length; kept++) {
        const dir = `${context.dir}/cut-${kept}`;
        const { box, log, after } = await openOver({ ...context, dir }, concat(whole, five[4]!.subarray(0, kept)));
        equal(box.values(), [0, 1, 2, 3].map(number), `values with ${kept} bytes of the last frame`);
        equal(log, [RECOVERING], `log with ${kept} bytes`);
        equal(after, whole, `file with ${kept} bytes`);
        equal(await box.add(number(4)), 4, 'the next key');
        await box.close();
      }
    },
  },
  {
    name: 'one changed byte in the third of five frames keeps frames 1 and 2 and cuts the file there',
    async run(context) {
      for (let at = 0; at < five[2]!.length; at++) {
        const third = five[2]!.slice();
        third[at] = third[at]! ^ 0x01;
        const dir = `${context.dir}/flip-${at}`;
        const { box, log, after } = await openOver({ ...context, dir }, concat(five[0]!, five[1]!, third, five[3]!, five[4]!));
        equal(box.values(), [number(0), number(1)], `values with byte ${at} changed`);
        equal(log, [RECOVERING], `log with byte ${at} changed`);
        equal(after, concat(five[0]!, five[1]!), `file with byte ${at} changed`);
        await box.close();
      }
    },
  },
  {
    name: '1 to 3 stray bytes at the end are cut off',
    async run(context) {
      for (const stray of [1, 2, 3]) {
        const dir = `${context.dir}/stray-${stray}`;
        const whole = concat(...five);
        const { box, log, after } = await openOver({ ...context, dir }, concat(whole, new Uint8Array(stray).fill(0x1b)));
        equal(box.size, 5, `entries with ${stray} stray bytes`);
        equal(log, [RECOVERING], `log with ${stray} stray bytes`);
        equal(after, whole, `file with ${stray} stray bytes`);
        await box.close();
      }
    },
  },
  {
    name: 'a whole file opens without a log line and unchanged',
    async run(context) {
      const whole = concat(...five);
      const { box, log, after } = await openOver(context, whole);
      equal(box.values(), [0, 1, 2, 3, 4].map(number), 'values');
      equal(log, [], 'log');
      equal(after, whole, 'file');
      await box.close();
    },
  },
  {
    name: 'with both the data file and the compaction file, the compaction file is deleted and the data file stands',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const data = concat(...five);
      await writeFile(files, paths.compaction, concat(five[0]!));
      const { box, log, after } = await openOver({ files, dir }, data);
      check(!(await files.exists(paths.compaction)), 'the compaction file is gone');
      equal(after, data, 'data file unchanged');
      equal(box.size, 5, 'entries');
      equal(log, [], 'log');
      await box.close();
    },
  },
  {
    name: 'with only the compaction file, it is restored as the data file',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const compacted = concat(five[1]!, five[3]!);
      await writeFile(files, paths.compaction, compacted);
      const { store, log } = newStore(files, dir);
      const box = await store.openBox('suggestions');
      equal(log, [RESTORING], 'log');
      equal(box.values(), [number(1), number(3)], 'values');
      check(!(await files.exists(paths.compaction)), 'the compaction file is gone');
      equal(await readFile(files, paths.data), compacted, 'data file');
      await box.close();
    },
  },
  {
    name: 'two frames for key 3 and a deletion marker after a frame for key 4 leave key 3 with its second value and stale 2',
    async run(context) {
      const bytes = frames([
        [3, 'first'],
        [4, 'four'],
        [3, 'second'],
        [4, DELETION],
      ]);
      const { box, log } = await openOver(context, bytes);
      equal(box.get(3), 'second', 'key 3');
      check(!box.containsKey(4), 'key 4 is gone');
      equal(box.staleCount, 2, 'stale count');
      equal(log, [], 'log');
      // Deletion markers leave the counter alone: the next key follows key 4's value frame.
      equal(await box.add('x'), 5, 'next key');
      await box.close();
    },
  },
  {
    name: 'a value of kind 32 before its record type is registered fails opening naming 32; afterwards it opens',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const record = frame(1, new Numbers('733123456'), registryWithNumbers());
      const bytes = concat(five[0]!, record);
      await writeFile(files, paths.data, bytes);
      const { store } = newStore(files, dir);
      await rejects(
        store.openBox('suggestions'),
        'Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
        'open before registering',
      );
      equal(await readFile(files, paths.data), bytes, 'data file unchanged');
      check(!(await files.exists(paths.lock)), 'lock file deleted');
      store.registerAdapter(NumbersAdapter);
      const box = await store.openBox('suggestions');
      equal(box.values(), [number(0), new Numbers('733123456')], 'values once registered');
      await box.close();
    },
  },
  unreadable('key kind 2', handFrame([2, 1, 0, 0, 0, 4, 0, 0, 0, 0]), 'Unsupported key type. Frame might be corrupted.'),
  unreadable('value kind 13', handFrame([0, 1, 0, 0, 0, 13]), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
  unreadable('a text longer than its frame', handFrame([0, 1, 0, 0, 0, 4, 50, 0, 0, 0, 0x41]), 'Not enough bytes available.'),
  unreadable('values nested 65 levels deep', nestedListsFrame(65), TOO_DEEP),
  unreadable('values nested 5,000 levels deep', nestedListsFrame(5000), TOO_DEEP),
];

/** A frame for key 1 whose value is a null inside `depth` lists, one within the other. */
function nestedListsFrame(depth: number): Uint8Array {
  const lists = Array.from({ length: depth }, () => [10, 1, 0, 0, 0]).flat();
  return handFrame([0, 1, 0, 0, 0, ...lists, 0]);
}

function registryWithNumbers(): RecordRegistry {
  const registry = new RecordRegistry();
  registry.register(NumbersAdapter);
  return registry;
}
