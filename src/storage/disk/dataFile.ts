import { BoxError, boxErrors } from '../errors';
import type { BoxFiles, ReadHandle, WriteHandle } from '../files';
import { writeCutNote } from './cutNote';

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
  /**
   * Where the file must be cut, while a failed append could not be cut back: the cut is tried
   * again at closing, and the cut note (cutNote.ts) has the next opening do it should this box
   * never get that far.
   */
  private cutTo: number | null = null;
  private reader: ReadHandle | null = null;
  private writer: WriteHandle | null = null;

  constructor(
    private readonly files: BoxFiles,
    readonly path: string,
    /** The box's cut note. */
    private readonly cutPath: string,
  ) {}

  /** The data file of a box that opening has opened already, `size` bytes long. */
  static adopt(files: BoxFiles, path: string, cutPath: string, reader: ReadHandle, writer: WriteHandle, size: number): DataFile {
    const file = new DataFile(files, path, cutPath);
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
   * opening, and the next append starts there; when the cut fails too, appends are refused,
   * and the cut note is written before the failure is delivered.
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
          async (cutFailure: unknown) => {
            this.refusal = cutFailure instanceof BoxError ? cutFailure : boxErrors.writesRefused();
            this.cutTo = start;
            // Without the note, a crash before the cut is tried again would bring the frames back.
            await writeCutNote(this.files, this.cutPath, start).catch(() => undefined);
            throw error;
          },
        ),
    );
  }

  /**
   * Closes both handles (each is tried; the first failure is passed on). A cut still owed is
   * tried first; when it fails again, its note stays for the next opening.
   */
  async close(): Promise<void> {
    if (this.cutTo !== null && this.writer) {
      try {
        await this.writer.truncate(this.cutTo);
        this.cutTo = null;
        await this.files.remove(this.cutPath);
      } catch {
        // The next opening cuts the file as the note says (or finds it cut already).
      }
    }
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
