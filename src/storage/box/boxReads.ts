import type { Key } from '../codec/keys';
import { boxErrors } from '../errors';
import { EntryTable } from '../table/entries';
import type { PackedTexts } from '../table/packedTexts';

/**
 * What a box answers from memory, without touching its file: its entries, in key order, and
 * whether it is open. The changes and the file work are the `Box`'s own.
 */
export abstract class BoxReads {
  protected table = new EntryTable();
  protected stale = 0;
  protected open = true;

  get isOpen(): boolean {
    return this.open;
  }

  /** Number of live entries. */
  get size(): number {
    this.checkOpen();
    return this.table.size;
  }

  /** Entries replaced or removed since the last compaction (what the compaction test weighs). */
  get staleCount(): number {
    return this.stale;
  }

  /** All values, in ascending key order, from memory. */
  values(): unknown[] {
    this.checkOpen();
    return this.table.values();
  }

  /**
   * All values in ascending key order, each as text: what a list of suggestions is drawn from.
   * Cheap to ask for again: the same array comes back until the box changes, so it must not
   * be changed (copy it first); a change gives a new array and leaves the old one as it was.
   */
  texts(): readonly string[] {
    this.checkOpen();
    return this.table.texts();
  }

  /**
   * The texts that `texts` gives, as a list that may make a text only when it is read: for a
   * box that was opened and not changed since, the texts as the opening kept them, so that
   * holding and searching the list makes no text of its own. Read it, never change it.
   */
  textList(): readonly string[] | PackedTexts {
    this.checkOpen();
    return this.table.textList();
  }

  /** All keys, in ascending order. */
  keys(): Key[] {
    this.checkOpen();
    return this.table.keys();
  }

  /** The value of `key`, or undefined. */
  get(key: Key): unknown {
    this.checkOpen();
    return this.table.get(key);
  }

  containsKey(key: Key): boolean {
    this.checkOpen();
    return this.table.has(key);
  }

  /** Whether some value is exactly `value`: the same text, character for character. */
  containsValue(value: unknown): boolean {
    this.checkOpen();
    return this.table.containsValue(value);
  }

  protected checkOpen(): void {
    if (!this.open) throw boxErrors.boxClosed();
  }
}
