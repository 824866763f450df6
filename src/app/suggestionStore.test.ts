import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore, type BoxFiles, type WriteHandle } from '../storage';
import { createNodeFiles } from '../storage/node';
import { SUGGESTIONS_BOX, suggestionStoreOver } from './suggestionStore';

const root = mkdtempSync(join(tmpdir(), 'suggestion-store-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let dirs = 0;
/** The screens' store over a freshly opened box; `failWrites` makes every later append fail. */
async function open(values: string[] = []) {
  const real = createNodeFiles();
  const state = { failWrites: false };
  // Hint: a box's data file is opened with its other files in one call; its writer fails too.
  const failing = <H extends WriteHandle>(handle: H): H => ({
    ...handle,
    write: (bytes: Uint8Array, position: number) =>
      state.failWrites ? Promise.reject(new Error('disk full')) : handle.write(bytes, position),
  });
  const files: BoxFiles = {
    ...real,
    openWrite: async (path, options) => failing(await real.openWrite(path, options)),
    openBoxFiles: async (paths) => {
      const opened = await real.openBoxFiles(paths);
      return { ...opened, writer: failing(opened.writer) };
    },
  };
  const store = new BoxStore(files);
  store.setDirectory(join(root, `box-${++dirs}`));
  const box = await store.openBox(SUGGESTIONS_BOX);
  for (const value of values) await box.add(value);
  return { suggestions: suggestionStoreOver(box), box, state };
}

describe('the screens’ store of remembered numbers', () => {
  it('lists the numbers in the order they were added, and narrows them by a case-sensitive prefix', async () => {
    const { suggestions } = await open(['731111111', 'A77', '772222222', 'a73', '733333333']);
    expect(suggestions.list()).toEqual(['731111111', 'A77', '772222222', 'a73', '733333333']);
    expect(suggestions.narrow('73')).toEqual(['731111111', '733333333']);
    expect(suggestions.narrow('a')).toEqual(['a73']);
    expect(suggestions.narrow('')).toEqual(suggestions.list());
    expect(suggestions.narrow('9')).toEqual([]);
  });

  it('remembers a number at once and only once; a blank makes another text', async () => {
    const { suggestions, box } = await open(['731234567']);
    expect(suggestions.remember('731234567')).toBe(false);
    expect(suggestions.remember(' 731234567')).toBe(true);
    expect(suggestions.list()).toEqual(['731234567', ' 731234567']);
    expect(suggestions.remember(' 731234567')).toBe(false);
    await box.close();
  });

  it('drops a number whose append failed, without surfacing the failure', async () => {
    const { suggestions, state } = await open(['731234567']);
    state.failWrites = true;
    expect(suggestions.remember('739999999')).toBe(true);
    expect(suggestions.list()).toEqual(['731234567', '739999999']);
    await expect.poll(() => suggestions.list()).toEqual(['731234567']);
  });

  it('hands out the same list while nothing changed, and a fresh one once a number is remembered or dropped', async () => {
    const { suggestions, state } = await open(['731234567']);
    const first = suggestions.list();
    expect(suggestions.list()).toBe(first);
    expect(suggestions.narrow('')).toBe(first);
    suggestions.remember('731234567');
    expect(suggestions.list()).toBe(first);
    state.failWrites = true;
    suggestions.remember('739999999');
    const grown = suggestions.list();
    expect(grown).toEqual(['731234567', '739999999']);
    expect(first).toEqual(['731234567']);
    await expect.poll(() => suggestions.list()).toEqual(['731234567']);
    expect(suggestions.list()).not.toBe(grown);
  });
});
