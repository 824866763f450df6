import { sameBytes } from '../codec/bytes';
import type { RecordRegistry } from '../codec/records';
import { loadFile, type LoadedFile } from '../table/loaded';

/**
 * A data file read ahead of its lock (the port's `peek`) and decoded while the lock is being
 * taken. What it decoded counts only for bytes equal to those read under the lock: the guess
 * may come from before another holder's last write.
 *
 * Hint: nothing is waited for. Bytes that arrive after the trusted ones are dropped undecoded,
 * and a guess that cannot be read or decoded is no guess; opening then decodes as it always did.
 */
export class Guess {
  private decoded: { bytes: Uint8Array; loaded: LoadedFile } | null = null;
  private done = false;

  constructor(peeked: Promise<Uint8Array | null>, registry: RecordRegistry) {
    peeked.then(
      (bytes) => {
        if (this.done || !bytes) return;
        try {
          this.decoded = { bytes, loaded: loadFile(bytes, registry) };
        } catch {
          // A frame that cannot be read: the trusted bytes will say so, if they hold it too.
        }
      },
      () => undefined,
    );
  }

  /** The guess's frames when it read exactly `trusted`, else null; the guess is spent either way. */
  take(trusted: Uint8Array): LoadedFile | null {
    this.done = true;
    const decoded = this.decoded;
    this.decoded = null;
    return decoded && sameBytes(decoded.bytes, trusted) ? decoded.loaded : null;
  }

  /** Lets the guess go unused. */
  drop(): void {
    this.done = true;
    this.decoded = null;
  }
}
