import { sameBytes } from '../codec/bytes';
import type { RecordRegistry } from '../codec/records';
import { loadFileInSlices, type LoadedFile } from '../table/loaded';

/**
 * A data file read ahead of its lock (the port's `peek`) and decoded while the lock is being
 * taken. What it decoded counts only for bytes equal to those read under the lock: the guess
 * may come from before another holder's last write.
 *
 * Hint: bytes that arrive after the trusted ones are dropped undecoded, and a guess that cannot
 * be read or decoded is no guess; opening then decodes as it always did. The guess is decoded in
 * slices (table/load.ts); trusted bytes equal to a guess still being decoded wait for the rest
 * of its slices rather than start again.
 */
export class Guess {
  private decoding: { bytes: Uint8Array; loaded: Promise<LoadedFile | null> } | null = null;
  private done = false;

  constructor(peeked: Promise<Uint8Array | null>, registry: RecordRegistry) {
    peeked.then(
      (bytes) => {
        if (this.done || !bytes) return;
        // A frame that cannot be read: the trusted bytes will say so, if they hold it too.
        const loaded = loadFileInSlices(bytes, registry, () => this.decoding?.bytes !== bytes).catch(() => null);
        this.decoding = { bytes, loaded };
      },
      () => undefined,
    );
  }

  /** The guess's frames when it read exactly `trusted`, else null; the guess is spent either way. */
  async take(trusted: Uint8Array): Promise<LoadedFile | null> {
    this.done = true;
    const decoding = this.decoding;
    if (!decoding || !sameBytes(decoding.bytes, trusted)) {
      this.decoding = null;
      return null;
    }
    const loaded = await decoding.loaded;
    this.decoding = null;
    return loaded;
  }

  /** Lets the guess go unused. */
  drop(): void {
    this.done = true;
    this.decoding = null;
  }
}
