import type { Box } from '../box/box';
import { DELETION } from '../codec/frame';
import { check, equal, rejects } from './assert';
import { concat, frame, newStore, number, pathsOf, readFile, scriptedFiles, writeFile, type ContractCase } from './harness';

/** A file of `entries` keys with `stale - 1` of them written twice, so one more put makes `stale`. */
function staleFile(entries: number, stale: number): Uint8Array {
  const parts: Uint8Array[] = [];
  for (let key = 0; key < entries; key++) parts.push(frame(key, number(key)));
  for (let i = 0; i < stale - 1; i++) parts.push(frame(i % entries, number(1000 + i)));
  return concat(...parts);
}

/** Whether the compaction test passes after one more replacing put. */
function threshold(stale: number, entries: number, compacts: boolean): ContractCase {
  return {
    name: `stale ${stale} with ${entries} live entries ${compacts ? 'compacts' : 'does not compact'}`,
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      await writeFile(files, paths.data, staleFile(entries, stale));
      const box = await newStore(files, dir).store.openBox('suggestions');
      equal(box.staleCount, stale - 1, 'stale count after opening');
      await box.put(entries - 1, number(99_999));
      const size = (await readFile(files, paths.data)).length;
      const framesInFile = size / 27;
      equal(framesInFile, compacts ? entries : entries + stale, 'frames in the data file');
      equal(box.staleCount, compacts ? 0 : stale, 'stale count after the put');
      await box.close();
    },
  };
}

async function reopen(files: Parameters<ContractCase['run']>[0]['files'], dir: string): Promise<Box> {
  return newStore(files, dir).store.openBox('suggestions');
}

/** The compaction test and compaction itself. */
export const compactionCases: ContractCase[] = [
  threshold(61, 400, true),
  threshold(61, 407, false),
  threshold(60, 10, false),
  {
    name: 'compaction keeps one frame per live key, byte for byte in file order, from offset 0; appends follow it',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const original = Array.from({ length: 100 }, (_, key) => frame(key, number(key)));
      await writeFile(files, paths.data, concat(...original));
      const box = await reopen(files, dir);
      await box.deleteAll(Array.from({ length: 40 }, (_, key) => key)); // stale 40: not yet
      await box.put(75, 'moved'); // key 75's live frame is now the last one
      equal(box.staleCount, 41, 'stale before compacting');
      await box.compact();
      equal(box.staleCount, 0, 'stale after compacting');
      const kept = original.slice(40).filter((_, i) => i + 40 !== 75);
      const compacted = concat(...kept, frame(75, 'moved'));
      equal(await readFile(files, paths.data), compacted, 'compacted data file');
      check(!(await files.exists(paths.compaction)), 'no compaction file is left');
      equal(await box.add(number(100)), 100, 'next key');
      equal(await readFile(files, paths.data), concat(compacted, frame(100, number(100))), 'the append follows the copy');
      // A second compaction moves frames again from their new offsets.
      await box.delete(41);
      await box.compact();
      const twice = concat(kept[0]!, ...kept.slice(2), frame(75, 'moved'), frame(100, number(100)));
      equal(await readFile(files, paths.data), twice, 'compacted twice');
      await box.close();
      const again = await reopen(files, dir);
      equal(again.size, 60, 'entries after reopening');
      equal(again.get(75), 'moved', 'the moved entry');
      equal(again.staleCount, 0, 'stale after reopening');
      await again.close();
    },
  },
  {
    name: 'a compaction waits for earlier writes and holds back later ones',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.putAll([
        [1, 'a'],
        [2, 'b'],
      ]);
      scripted.calls.length = 0;
      const work = [box.put(1, 'c'), box.compact(), box.put(3, 'd')];
      // The later write is in memory at once; its frame goes after the compacted copy.
      equal(box.values(), ['c', 'b', 'd'], 'values');
      await Promise.all(work);
      const renames = scripted.calls.findIndex((call) => call.startsWith('rename'));
      const writes = scripted.calls
        .map((call, i) => [call, i] as const)
        .filter(([call]) => call.startsWith('write') && call.includes('.boxf '));
      check(renames > 0, 'a rename happened');
      equal(
        writes.map(([call]) => call.split(' ')[2]),
        ['38+19', '38+19'],
        'data file writes',
      );
      check(writes[0]![1] < renames && writes[1]![1] > renames, 'one write before the compaction, one after');
      equal(await readFile(files, pathsOf(dir).data), concat(frame(2, 'b'), frame(1, 'c'), frame(3, 'd')), 'data file');
      await box.close();
    },
  },
  {
    name: 'a compaction with nothing stale does nothing',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.add(number(1));
      scripted.calls.length = 0;
      await box.compact();
      equal(scripted.calls, [], 'file calls');
      await box.close();
    },
  },
  {
    name: 'a compaction asked for while one is waiting joins it, and the stale count waits for it',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.putAll([
        [1, 'a'],
        [2, 'b'],
        [1, 'c'],
      ]);
      scripted.calls.length = 0;
      const first = box.compact();
      const second = box.compact();
      equal(box.staleCount, 1, 'nothing is compacted yet');
      await Promise.all([first, second]);
      equal(box.staleCount, 0, 'stale after the compaction');
      equal(scripted.calls.filter((call) => call.startsWith('rename')).length, 1, 'renames');
      equal(await readFile(files, pathsOf(dir).data), concat(frame(2, 'b'), frame(1, 'c')), 'data file');
      await box.close();
    },
  },
  {
    name: 'removing every key compacts as soon as more than 60 are stale',
    async run({ files, dir }) {
      const paths = pathsOf(dir);
      const box = await reopen(files, dir);
      await box.putAll(Array.from({ length: 61 }, (_, key) => [key, number(key)] as const));
      await box.deleteAll(Array.from({ length: 60 }, (_, key) => key));
      equal(box.staleCount, 60, 'stale 60 with one entry: 60 is not greater than 60');
      await box.delete(60);
      equal((await readFile(files, paths.data)).length, 0, 'nothing is left in the file');
      equal(box.staleCount, 0, 'stale after compacting');
      await box.close();
    },
  },
  {
    name: 'a compaction keeps the frame that a pending write replaced, so that undoing that write loses nothing',
    async run({ files, dir }) {
      const scripted = scriptedFiles(files);
      const box = await newStore(scripted.files, dir).store.openBox('suggestions');
      await box.putAll([
        [1, 'a'],
        [2, 'b'],
        [2, 'b2'],
      ]);
      const compaction = box.compact();
      scripted.failWrites(1, '.boxf');
      const failed = box.put(1, 'lost'); // waits behind the compaction, then fails
      await compaction;
      await rejects(failed, 'ENOSPC: no space left on device (scripted)', 'the failed put');
      equal(box.get(1), 'a', 'the old entry is back');
      await box.close();
      const again = await reopen(files, dir);
      equal(again.values(), ['a', 'b2'], 'values after reopening');
      await again.close();
    },
  },
  {
    name: 'a deletion marker is not copied by compaction',
    async run({ files, dir }) {
      const box = await reopen(files, dir);
      await box.putAll([
        [1, 'a'],
        [2, 'b'],
      ]);
      await box.delete(1);
      await box.compact();
      equal(await readFile(files, pathsOf(dir).data), frame(2, 'b'), 'data file');
      equal(frame(1, DELETION).length, 13, 'a deletion marker is 13 bytes');
      await box.close();
    },
  },
];
