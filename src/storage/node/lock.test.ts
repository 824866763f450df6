import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from '../box/store';
import { createNodeFiles } from './index';
import { lockFile } from './lock';

const root = mkdtempSync(join(tmpdir(), 'box-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts a process that opens box "suggestions" in `dir` and adds to it until killed. */
async function holder(dir: string) {
  const child = resolve(import.meta.dirname, 'crashChild.ts');
  const proc = spawn(process.execPath, ['--import', 'tsx', child, dir], {
    cwd: resolve(import.meta.dirname, '../../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    proc.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && ready());
    proc.once('exit', (code) => fail(new Error(`the holder ended early (${code})`)));
  });
  return proc;
}

function storeIn(dir: string): BoxStore {
  const store = new BoxStore(createNodeFiles());
  store.setDirectory(dir);
  return store;
}

describe('the lock between processes', () => {
  it('keeps a second process out while the first holds the box, and takes over once it is killed', async () => {
    const dir = join(root, 'two-processes');
    const proc = await holder(dir);
    await expect(storeIn(dir).openBox('suggestions')).rejects.toMatchObject({ code: 'EAGAIN' });
    const exited = new Promise((done) => proc.once('exit', done));
    proc.kill('SIGKILL');
    await exited;
    expect(existsSync(join(dir, 'suggestions.lock'))).toBe(true); // left behind by the killed process
    const box = await storeIn(dir).openBox('suggestions');
    expect(box.size).toBeGreaterThan(0);
    await box.close();
    expect(existsSync(join(dir, 'suggestions.lock'))).toBe(false);
  });
});

describe('lockFile', () => {
  it('fails at once on a file locked elsewhere and succeeds once it is let go', async () => {
    const path = join(root, 'a.lock');
    const held = lockFile(path);
    expect(() => lockFile(path)).toThrow(/EAGAIN: .*a\.lock is locked by another holder/);
    await held.release();
    expect(existsSync(path)).toBe(false);
    const again = lockFile(path);
    await again.release();
  });

  it('locks a new file when the holder deleted the old one while still holding it', async () => {
    const path = join(root, 'b.lock');
    writeFileSync(path, 'old');
    const first = lockFile(path);
    rmSync(path); // as a closing holder does before letting go
    const second = lockFile(path);
    await first.release();
    expect(existsSync(path)).toBe(true); // the first one's release leaves the new holder's file alone
    await second.release();
  });
});
