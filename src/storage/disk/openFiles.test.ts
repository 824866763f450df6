/*
 * Checks `openBoxFiles` against real files in a temporary directory, with Node's lock replaced by
 * one whose emptying each test settles itself. One test holds the emptying back and watches that
 * opening does not answer early; the other makes it fail and follows the lock being let go. Each
 * test opens a box in a directory of its own, so neither meets the other's lock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileOps } from '../files';
import { createNodeFiles } from '../node';
import { openBoxFiles } from './openFiles';
import { boxPaths } from './paths';

const root = mkdtempSync(join(tmpdir(), 'box-open-files-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Node's files, whose locks empty their file later, as the private file system's do, and answer `emptied`. */
function emptyingLater(emptied: () => Promise<void>): { files: FileOps; released: string[] } {
  const inner = createNodeFiles();
  const released: string[] = [];
  const files: FileOps = {
    ...inner,
    async lock(path) {
      const held = await inner.lock(path);
      const later = emptied();
      // As the adapter does: a failure is for the opening that waits for it.
      later.catch(() => undefined);
      return {
        emptied: later,
        async release() {
          // Noted before the real release, whose failure opening would swallow; the list therefore
          // shows that release was called, not that it worked.
          released.push(path);
          await held.release();
        },
      };
    },
  };
  return { files, released };
}

describe('the file side of opening a box', () => {
  it('answers only once the lock file is emptied', async () => {
    let empty!: () => void;
    const { files } = emptyingLater(() => new Promise((done) => (empty = done)));
    let answered = false;
    const opening = openBoxFiles(files, boxPaths(join(root, 'later'), 'suggestions')).then((opened) => {
      answered = true;
      return opened;
    });
    // Time for opening to take the lock, which is what assigns `empty`, and to run on to its wait
    // for `emptied`.
    await new Promise((done) => setTimeout(done, 20));
    expect(answered).toBe(false);
    empty();
    const opened = await opening;
    await opened.reader.close();
    await opened.writer.close();
    await opened.lock.release();
  });

  it('fails, and lets the lock go, when the lock file cannot be emptied', async () => {
    const paths = boxPaths(join(root, 'refused'), 'suggestions');
    const { files, released } = emptyingLater(() => Promise.reject(new Error('the lock file could not be emptied')));
    await expect(openBoxFiles(files, paths)).rejects.toThrow('the lock file could not be emptied');
    // One entry means that the failed opening released the lock exactly once.
    expect(released).toEqual([paths.lock]);
    // Let go for good: the next opening takes the lock.
    const again = await openBoxFiles(createNodeFiles(), paths);
    await again.lock.release();
  });
});
