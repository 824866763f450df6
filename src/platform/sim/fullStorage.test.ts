import { describe, expect, it } from 'vitest';
import { failWritesWhenFull } from './fullStorage';

/** Files in memory: one byte list per path. */
class MemoryFiles {
  readonly content = new Map<string, number[]>();
  async exists(path: string): Promise<boolean> {
    return this.content.has(path);
  }
  async openWrite(path: string) {
    const bytes = this.content.get(path) ?? [];
    this.content.set(path, bytes);
    return {
      async write(data: Uint8Array, position: number) {
        bytes.splice(position, data.length, ...data);
      },
      async truncate(length: number) {
        bytes.length = length;
      },
    };
  }
  /** A box's files in one call: here only its data file's writer. */
  async openBoxFiles(paths: { data: string }) {
    return { writer: await this.openWrite(paths.data), bytes: new Uint8Array() };
  }
}

describe('a phone whose storage is full', () => {
  it('fails every write while it is full, and writes again once there is room', async () => {
    const state = { full: false };
    const real = new MemoryFiles();
    const files = failWritesWhenFull(real, () => state.full);
    const file = await files.openWrite('/documents/sales.boxf');
    await file.write(Uint8Array.of(1, 2), 0);
    state.full = true;
    await expect(file.write(Uint8Array.of(3), 2)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    const later = await files.openWrite('/documents/other.boxf');
    await expect(later.write(Uint8Array.of(9), 0)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    state.full = false;
    await file.write(Uint8Array.of(4), 2);
    expect(real.content.get('/documents/sales.boxf')).toEqual([1, 2, 4]);
  });

  it('fails the writes of a box’s data file opened with the box’s other files', async () => {
    const state = { full: false };
    const files = failWritesWhenFull(new MemoryFiles(), () => state.full);
    const { writer, bytes } = await files.openBoxFiles({ data: '/documents/sales.boxf' });
    expect(bytes).toEqual(new Uint8Array());
    await writer.write(Uint8Array.of(1), 0);
    state.full = true;
    await expect(writer.write(Uint8Array.of(2), 1)).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('still opens, reads and cuts files, as the files themselves do', async () => {
    const real = new MemoryFiles();
    const files = failWritesWhenFull(real, () => true);
    const file = await files.openWrite('/documents/sales.boxf');
    expect(await files.exists('/documents/sales.boxf')).toBe(true);
    await file.truncate(0);
    expect(real.content.get('/documents/sales.boxf')).toEqual([]);
  });
});
