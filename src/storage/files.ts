/**
 * The file operations the box store needs, and nothing else. Paths are POSIX-like strings
 * ("/documents/suggestions.boxf"). Every adapter (node:fs, the browser's private file system)
 * implements this port; the store's core never touches a file system itself.
 */
import type { TextRun } from './table/textRun';

export interface BoxFiles extends FileOps {
  /**
   * The whole file side of opening a box, in one call: what `openBoxFiles` (disk/openFiles.ts)
   * does over the single operations. An adapter runs that same function where its files are,
   * so that an adapter whose every call is a message (the private file system's worker)
   * opens a box with one message; `withOpening` gives it to the others.
   */
  openBoxFiles(paths: BoxPaths): Promise<OpenedBoxFiles>;
  /**
   * The bytes of the file at `path` as they stand now, read without the lock and without
   * opening it for writing; null when they cannot be read. Only a guess, for an adapter whose
   * opening answers late (the private file system's worker): opening decodes the guess while it
   * waits, and keeps what it decoded only when the bytes read under the lock are the same.
   */
  peek?(path: string): Promise<Uint8Array | null>;
}

/** The files of a box, and the directory that holds them. */
export interface BoxPaths {
  directory: string;
  data: string;
  compaction: string;
  lock: string;
  /** The cut note (disk/cutNote.ts): there only while a failed append could not be cut back. */
  cut: string;
}

/** A box's files once opened: its lock held, its data file open, and what that file held. */
export interface OpenedBoxFiles {
  lock: FileLock;
  reader: ReadHandle;
  writer: WriteHandle;
  /** The whole data file. */
  bytes: Uint8Array;
  /** True when only the compaction file was found, and it became the data file. */
  restored: boolean;
  /**
   * What the adapter found checking `bytes` where it read them, when they are the usual file
   * (see table/textRun.ts); opening then makes the entries without checking the frames again.
   */
  run?: TextRun;
}

/** The single file operations. */
export interface FileOps {
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Whether a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file at `path`. */
  remove(path: string): Promise<void>;
  /**
   * Renames a file, replacing any file at `to`. Where the file system will not move a file onto
   * an existing name, fails with a `BoxError` of kind "targetExists", both files left as they were.
   */
  rename(from: string, to: string): Promise<void>;
  /** Opens an existing file for reading at any position. */
  openRead(path: string): Promise<ReadHandle>;
  /** Opens a file for writing at any position, creating it if missing, emptying it with `truncate`. */
  openWrite(path: string, options?: { truncate?: boolean }): Promise<WriteHandle>;
  /**
   * Creates or empties the lock file at `path` and locks it exclusively, without waiting: fails
   * at once, with a `BoxError` of kind "locked", while another holder (another process, page or
   * open box) has it. A holder that dies lets the lock go by itself; its left-over file is then
   * taken over.
   */
  lock(path: string): Promise<FileLock>;
}

/** A file open for reading. */
export interface ReadHandle {
  /** The file's length in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only where the file ends. */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A file open for writing. Writes are not flushed to the storage device. */
export interface WriteHandle {
  /** Writes all of `bytes` at `position`, growing the file as needed; fails if it cannot. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /** Cuts (or extends) the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** A held lock on a lock file. */
export interface FileLock {
  /**
   * Set where the adapter empties the lock file after the lock is taken, so that opening's next
   * call need not wait for it: settles once the file is empty, or fails as the emptying did.
   */
  emptied?: Promise<void>;
  /** Lets the lock go and deletes the lock file (in the order that leaves no second holder). */
  release(): Promise<void>;
}
