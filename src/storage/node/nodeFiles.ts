import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { withOpening } from '../disk/openFiles';
import type { BoxFiles, FileOps, ReadHandle, WriteHandle } from '../files';
import { lockFile } from './lock';

/**
 * The box store's file port on node:fs. Calls are synchronous inside the returned promises: an
 * append is one pwrite, with no trip through the thread pool, which keeps an awaited add fast.
 */
export function createNodeFiles(): BoxFiles {
  return withOpening({
    async makeDirectory(path) {
      mkdirSync(path, { recursive: true });
    },
    async exists(path) {
      return existsSync(path);
    },
    async remove(path) {
      unlinkSync(path);
    },
    async rename(from, to) {
      renameSync(from, to);
    },
    async openRead(path) {
      return readHandle(openSync(path, 'r'));
    },
    async openWrite(path, options) {
      // Not O_APPEND: writes go to the positions the store gives.
      const flags = constants.O_WRONLY | constants.O_CREAT | (options?.truncate ? constants.O_TRUNC : 0);
      return writeHandle(openSync(path, flags, 0o644));
    },
    async lock(path) {
      return lockFile(path);
    },
  } satisfies FileOps);
}

function readHandle(fd: number): ReadHandle {
  return {
    async size() {
      return fstatSync(fd).size;
    },
    async read(position, length) {
      const buffer = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const count = readSync(fd, buffer, filled, length - filled, position + filled);
        if (count === 0) break; // the file ends here
        filled += count;
      }
      return filled === length ? buffer : buffer.subarray(0, filled);
    },
    async close() {
      closeSync(fd);
    },
  };
}

function writeHandle(fd: number): WriteHandle {
  return {
    async write(bytes, position) {
      let done = 0;
      while (done < bytes.length) {
        done += writeSync(fd, bytes, done, bytes.length - done, position + done);
      }
    },
    async truncate(length) {
      ftruncateSync(fd, length);
    },
    async close() {
      closeSync(fd);
    },
  };
}
