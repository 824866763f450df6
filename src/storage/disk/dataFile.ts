import { BoxError, boxErrors } from '../errors';
import type { BoxFiles, ReadHandle, WriteHandle } from '../files';

/**
 * The data file of an open box: one handle for reading at any position, one for appending, and
 * the write offset, the byte position at which the next frame goes.
 */
export class DataFile {
  /** Where the next append goes: the file's length after opening, less any cut tail. */
  writeOffset = 0;
  /**
   * Set when a failed append could not be cut back: the file may then hold that append's frames
   * after the write offset, and a shorter append there would leave some of them whole behind
   * it, to come back at the next opening. From then on every append is refused with this error:
   * the store's own error from the port when the cut failed with one (its file worker stopped,
   * say), which tells more than the refusal would.
   */
  refusal: Error | null = null;
  private reader: ReadHandle | null = null;
  private writer: WriteHandle | null = null;

  constructor(
    private readonly files: BoxFiles,
    readonly path: string,
  ) {}

  /** The data file of a box that opening has opened already, `size` bytes long. */
  static adopt(files: BoxFiles, path: string, reader: ReadHandle, writer: WriteHandle, size: number): DataFile {
    const file = new DataFile(files, path);
    file.reader = reader;
    file.writer = writer;
    file.writeOffset = size;
    return file;
  }

  /** Opens the file for appending (creating it when missing) and for reading (after a compaction). */
  async open(): Promise<void> {
    this.writer = await this.files.openWrite(this.path);
    try {
      this.reader = await this.files.openRead(this.path);
      this.writeOffset = await this.reader.size();
    } catch (error) {
      await this.close().catch(() => undefined);
      throw error;
    }
  }

  /** Up to `length` bytes from `position`. */
  read(position: number, length: number): Promise<Uint8Array> {
    return this.handles().reader.read(position, length);
  }

  /** Cuts the file at `offset`; the next append goes there. */
  async cutAt(offset: number): Promise<void> {
    await this.handles().writer.truncate(offset);
    this.writeOffset = offset;
  }

  /**
   * Appends `bytes` with one write and answers where they start. When the write fails, the
   * file is cut back to where it began, so that no part of it survives to be read at the next
   * opening, and the next append starts there; when the cut fails too, appends are refused.
   */
  append(bytes: Uint8Array): Promise<number> {
    if (this.refusal) return Promise.reject(this.refusal);
    const { writer } = this.handles();
    const start = this.writeOffset;
    return writer.write(bytes, start).then(
      () => {
        this.writeOffset = start + bytes.length;
        return start;
      },
      (error: unknown) =>
        writer.truncate(start).then(
          () => Promise.reject(error),
          (cutFailure: unknown) => {
            this.refusal = cutFailure instanceof BoxError ? cutFailure : boxErrors.writesRefused();
            return Promise.reject(error);
          },
        ),
    );
  }

  /** Closes both handles (each is tried; the first failure is passed on). */
  async close(): Promise<void> {
    const handles = [this.reader, this.writer];
    this.reader = null;
    this.writer = null;
    const failures: unknown[] = [];
    for (const handle of handles) {
      try {
        await handle?.close();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  get isOpen(): boolean {
    return this.reader !== null && this.writer !== null;
  }

  private handles(): { reader: ReadHandle; writer: WriteHandle } {
    if (!this.reader || !this.writer) throw new Error(`The data file ${this.path} is not open.`);
    return { reader: this.reader, writer: this.writer };
  }
}
