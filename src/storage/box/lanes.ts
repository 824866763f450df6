/**
 * The two queues that order the file work of one box:
 * - a read waits for the previous read, a write for the previous write;
 * - an exclusive task (compaction, closing) waits for the previous read and the previous write,
 *   and every later read and write waits for it.
 * A failed task does not stop the lane: the next one still runs.
 */
export class Lanes {
  private readTail: Promise<unknown> = Promise.resolve();
  private writeTail: Promise<unknown> = Promise.resolve();

  /** Runs `task` after the previous read (and any exclusive task before it). */
  read<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.readTail.then(task);
    this.readTail = settled(run);
    return run;
  }

  /** Runs `task` after the previous write (and any exclusive task before it). */
  write<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.writeTail.then(task);
    this.writeTail = settled(run);
    return run;
  }

  /** Runs `task` alone: after every earlier read and write, before every later one. */
  exclusive<T>(task: () => T | Promise<T>): Promise<T> {
    const run = Promise.all([this.readTail, this.writeTail]).then(task);
    const done = settled(run);
    this.readTail = done;
    this.writeTail = done;
    return run;
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(ignore, ignore);
}

function ignore(): void {}
