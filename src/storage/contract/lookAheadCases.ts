import type { BoxFiles } from '../files';
import { check, equal, rejects } from './assert';
import { concat, frame, handFrame, newStore, number, pathsOf, readFile, writeFile, type ContractCase } from './harness';

const RECOVERING = 'Recovering corrupted box.';

/** Three frames of nine-digit numbers under keys 0 to 2 (27 bytes each). */
const three = Array.from({ length: 3 }, (_, i) => frame(i, number(i)));
const file = concat(...three);
/** The same length as `file`, other numbers. */
const otherFile = concat(...Array.from({ length: 3 }, (_, i) => frame(i, number(i + 500))));

/** The port, with an earlier look at the data file that answers `look` (whatever the file holds now). */
function lookingAhead(files: BoxFiles, look: () => Promise<Uint8Array | null>): BoxFiles {
  return { ...files, peek: look };
}

/**
 * Opening with a look at the data file taken before the lock was held (where a port offers one):
 * what the look decoded counts only when the bytes read under the lock are the same.
 */
export const lookAheadCases: ContractCase[] = [
  ...(
    [
      ['the same bytes', async () => file.slice()],
      ['the bytes from before the last append', async () => concat(three[0]!, three[1]!)],
      ['a damaged tail that a later append made whole', async () => concat(three[0]!, three[1]!, three[2]!.subarray(0, 20))],
      ['other bytes of the same length', async () => otherFile.slice()],
      ['nothing (there was no file yet)', async () => null],
      ['a failure', () => Promise.reject(new Error('not readable'))],
      [
        'bytes that arrive after the lock was taken',
        () => new Promise<Uint8Array>((done) => setTimeout(() => done(otherFile.slice()), 50)),
      ],
    ] as const
  ).map(([what, look]): ContractCase => ({
    name: `a box opens from what its file holds under the lock, when an earlier look saw ${what}`,
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      await writeFile(files, paths.data, file);
      const { store, log } = newStore(lookingAhead(files, look), dir);
      const box = await store.openBox('suggestions');
      equal(box.values(), [number(0), number(1), number(2)], 'values');
      equal(log, [], 'debug log');
      equal(await readFile(files, paths.data), file, 'data file');
      equal(await box.add(number(3)), 3, 'next key');
      await box.close();
    },
  })),
  {
    name: 'a damaged tail that the earlier look saw as well is cut off and logged',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const damaged = concat(three[0]!, three[1]!, three[2]!.subarray(0, 20));
      await writeFile(files, paths.data, damaged);
      const { store, log } = newStore(
        lookingAhead(files, async () => damaged.slice()),
        dir,
      );
      const box = await store.openBox('suggestions');
      equal(box.values(), [number(0), number(1)], 'values');
      equal(log, [RECOVERING], 'debug log');
      equal(await readFile(files, paths.data), concat(three[0]!, three[1]!), 'data file');
      await box.close();
    },
  },
  {
    name: 'an unreadable frame that the earlier look saw as well fails the opening and lets the lock go',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      // Integer key 1, value kind 32 (a record type nobody registered), checksum matching.
      const bytes = concat(three[0]!, handFrame([0, 1, 0, 0, 0, 32, 1, 0, 4, 0, 0, 0, 0]));
      await writeFile(files, paths.data, bytes);
      const { store } = newStore(
        lookingAhead(files, async () => bytes.slice()),
        dir,
      );
      await rejects(store.openBox('suggestions'), 'Cannot read, unknown typeId: 32. Did you forget to register an adapter?', 'open');
      check(!(await files.exists(paths.lock)), 'the lock file is deleted');
      equal(await readFile(files, paths.data), bytes, 'data file');
    },
  },
];
