import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SuggestionMatcher } from '../domain/suggestionMatcher';
import { suggestionsFor } from '../domain/suggestions';
import type { TextList } from '../domain/textList';
import { BoxStore, type BoxFiles, type WriteHandle } from '../storage';
import { createNodeFiles } from '../storage/node';
import { checkTextRun } from '../storage/table/textRun';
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

describe('the store over a box whose file was checked where it was read (the browser’s file worker)', () => {
  const numbers = ['731111111', '772222222', '733333333', '701234567', '777777777'];
  /** The box written with `numbers`, then opened again as the file worker hands it over. */
  async function reopenChecked() {
    const directory = join(root, `box-${++dirs}`);
    const writing = new BoxStore(createNodeFiles());
    writing.setDirectory(directory);
    const written = await writing.openBox(SUGGESTIONS_BOX);
    for (const value of numbers) await written.add(value);
    await written.close();
    const real = createNodeFiles();
    const files: BoxFiles = {
      ...real,
      openBoxFiles: async (paths) => {
        const opened = await real.openBoxFiles(paths);
        return { ...opened, run: checkTextRun(opened.bytes) ?? undefined };
      },
    };
    const store = new BoxStore(files);
    store.setDirectory(directory);
    return { store, box: await store.openBox(SUGGESTIONS_BOX) };
  }
  const read = (list: TextList) => Array.from({ length: list.length }, (_, i) => list.at(i));

  it('lists, narrows and suggests the numbers as a box read on the page does', async () => {
    const { box } = await reopenChecked();
    const suggestions = suggestionStoreOver(box);
    const list = suggestions.list();
    expect(Array.isArray(list)).toBe(false);
    expect(read(list)).toEqual(numbers);
    expect(suggestions.list()).toBe(list);
    expect(suggestions.narrow('73')).toEqual(['731111111', '733333333']);
    const matcher = new SuggestionMatcher(list);
    for (const text of ['7', '73', '3', '12', '777', '77777777', '1', '9']) {
      const answer = matcher.match(text);
      answer.complete();
      expect(
        Array.from({ length: answer.length }, (_, i) => answer.at(i)),
        text,
      ).toEqual(suggestionsFor(text, numbers));
    }
    await box.close();
  });

  it('remembers only numbers it does not hold, and keeps them across an opening', async () => {
    const { box, store } = await reopenChecked();
    const suggestions = suggestionStoreOver(box);
    const before = suggestions.list();
    expect(suggestions.remember('733333333')).toBe(false);
    expect(suggestions.remember('739999999')).toBe(true);
    expect(suggestions.list()).toEqual([...numbers, '739999999']);
    expect(read(before)).toEqual(numbers);
    await box.close();
    const again = await store.openBox(SUGGESTIONS_BOX);
    expect(again.texts()).toEqual([...numbers, '739999999']);
    await again.close();
  });
});
