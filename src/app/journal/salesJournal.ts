import { dayOf, wallClock, type JournalEntry, type SaleStatus } from '../../domain/journalDay';
import type { SaleSummary } from '../../domain/saleSummary';
import type { SaleOutcome } from '../saleOutcome';
import type { DebugLog, Unsubscribe } from '../../platform';
import { SaleAdapter, type Box, type BoxStore } from '../../storage';
import { firstKeyOf, keysOfDay, lowerBound, SALES_PER_DAY, saleKey } from './saleKeys';
import { entryOf, saleOf } from './saleRecord';

/** The text of a failure, for the debug log. */
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The box that keeps the sales journal. */
export const SALES_BOX = 'sales';

/** Days the journal keeps: today and the 89 before it. Older sales go when the box is opened. */
export const KEPT_DAYS = 90;

/** A recorded sale, to settle when the operator's answer is known. Opaque to its holders. */
export interface SaleRef {
  readonly entry: JournalEntry;
}

/** A sale of this run: its entry, and its key once it has one in the box. */
class Recorded implements SaleRef {
  constructor(
    public entry: JournalEntry,
    public key: number | undefined = undefined,
  ) {}
}

export interface SalesJournalOptions {
  log: DebugLog;
  /** The store that holds the box "sales"; without one the journal lives in memory for the run. */
  store?: BoxStore;
  /** The phone's clock. */
  now?: () => Date;
}

/**
 * The sales journal: every sale that reached the dialler, in the box "sales" (keys: see
 * `saleKeys.ts`). Recording never waits and never fails a sale: memory changes at once, the file
 * write follows, and a failed write is one debug-log line. Sales recorded before the box is open
 * wait in memory and are written when it opens; if it cannot be opened they stay in memory for
 * the run. A day is read through its key range, so only that day's records are looked at.
 */
export class SalesJournal {
  private readonly log: DebugLog;
  private readonly store: BoxStore | undefined;
  private readonly now: () => Date;
  private box: Box | undefined;
  /** Every key of the box, ascending: the index of the day ranges. */
  private keys: number[] = [];
  /** Sales not (yet) in the box. */
  private waiting: Recorded[] = [];
  private opening: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(options: SalesJournalOptions) {
    this.log = options.log;
    this.store = options.store;
    this.now = options.now ?? (() => new Date());
  }

  /** Today's day number on the phone's clock. */
  today(): number {
    return dayOf(wallClock(this.now()));
  }

  /** The earliest day the journal keeps, counted from today. */
  oldestKeptDay(): number {
    return this.today() - (KEPT_DAYS - 1);
  }

  /**
   * Records a sale that has just been handed over, with what became of it: "sent" to the dialler,
   * or the operator's verdict and reply when the answer was read in the app.
   */
  record(summary: SaleSummary, simSlot?: number, outcome: SaleOutcome = { status: 'sent' }): SaleRef {
    const time = wallClock(this.now());
    let entry: JournalEntry = { ...summary, time, status: outcome.status };
    if (simSlot !== undefined) entry = { ...entry, simSlot };
    if (outcome.status !== 'sent' && outcome.reply !== undefined) entry = { ...entry, reply: outcome.reply };
    const recorded = new Recorded(entry);
    if (this.box) this.write(recorded);
    else this.waiting.push(recorded);
    this.changed();
    return recorded;
  }

  /** Gives a recorded sale the operator's verdict and reply. */
  settle(ref: SaleRef, status: Exclude<SaleStatus, 'sent'>, reply?: string): void {
    if (!(ref instanceof Recorded)) return;
    ref.entry = reply === undefined ? { ...ref.entry, status } : { ...ref.entry, status, reply };
    if (this.box && ref.key !== undefined && this.box.containsKey(ref.key)) this.put(ref.key, ref);
    this.changed();
  }

  /** The sales of `day`, newest first. */
  day(day: number): JournalEntry[] {
    const out: JournalEntry[] = [];
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i]!.entry;
      if (dayOf(entry.time) === day) out.push(entry);
    }
    const box = this.box;
    if (!box) return out;
    const keys = keysOfDay(this.keys, day);
    for (let i = keys.length - 1; i >= 0; i--) {
      const entry = entryOf(box.get(keys[i]!));
      if (entry) out.push(entry);
    }
    return out;
  }

  /** Bumped at every change of the journal's contents. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change of the journal's contents. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens the box "sales" (its record type registered first), deletes the sales older than the
   * kept days (the store compacts the file by its own rule), and writes the sales that waited.
   * Never fails: a failure is one debug-log line, and the journal stays in memory for the run.
   */
  open(): Promise<void> {
    this.opening ??= this.openBox().catch((error: unknown) => {
      this.log.write(`The sales journal could not be opened: ${describe(error)}`);
    });
    return this.opening;
  }

  private async openBox(): Promise<void> {
    const store = this.store;
    if (!store) return;
    store.registerAdapter(SaleAdapter);
    const box = await store.openBox(SALES_BOX);
    const keys = box.keys().filter((key): key is number => typeof key === 'number');
    const kept = lowerBound(keys, firstKeyOf(this.oldestKeptDay()));
    if (kept > 0) {
      box.deleteAll(keys.slice(0, kept)).catch((error: unknown) => this.writeFailed(error));
    }
    this.keys = keys.slice(kept);
    this.box = box;
    const waiting = this.waiting;
    this.waiting = [];
    for (const recorded of waiting) this.write(recorded);
    this.changed();
  }

  /** Gives the sale the next key of its day and writes it. */
  private write(recorded: Recorded): void {
    const day = dayOf(recorded.entry.time);
    // The day's keys end just before the next day's first key; the new one goes there.
    const end = lowerBound(this.keys, firstKeyOf(day + 1));
    const last = end > 0 ? this.keys[end - 1]! : -1;
    const sequence = last >= firstKeyOf(day) ? last - firstKeyOf(day) + 1 : 0;
    if (sequence >= SALES_PER_DAY) {
      this.log.write('The sales journal is full for the day: a sale was not recorded.');
      return;
    }
    const key = saleKey(day, sequence);
    if (end === this.keys.length) this.keys.push(key);
    else this.keys.splice(end, 0, key);
    recorded.key = key;
    this.put(key, recorded);
  }

  private put(key: number, recorded: Recorded): void {
    // A failed write takes the entry out of the box's memory again; its key stays used (a gap).
    this.box!.put(key, saleOf(recorded.entry)).catch((error: unknown) => {
      this.writeFailed(error);
      this.changed();
    });
  }

  private writeFailed(error: unknown): void {
    this.log.write(`The sales journal could not be written: ${describe(error)}`);
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
