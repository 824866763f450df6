import { dayOf, wallClock, type JournalEntry, type SaleMark, type SaleStatus } from '../../domain/journalDay';
import { chargedOf, weightOf, type LedgerFields } from '../../domain/journalLedger';
import type { SaleSummary } from '../../domain/saleSummary';
import type { SaleOutcome } from '../saleOutcome';
import type { DebugLog, Preferences, Unsubscribe } from '../../platform';
import { BoxError, isUnreadableFile, Sale, SaleAdapter, type Box, type BoxStore } from '../../storage';
import { copyingLayout, integerKeys, LAYOUT_KEY, lowerBound, migrationPlan, SEQUENCE_LAYOUT } from './saleKeys';
import { entryOf, saleOf, withDerived } from './saleRecord';
import { SearchHits, type SearchColumn } from './searchHits';
import { forEachInSlices, yieldWhereSliced } from '../slices';

/** What the totals read of a stored record, without making an entry of it; undefined for a record that is no sale. */
function ledgerFieldsOf(value: unknown): (LedgerFields & Pick<JournalEntry, 'customer'>) | undefined {
  if (!(value instanceof Sale)) return undefined;
  const { kind, label } = value.fields;
  // Hint: a status or mark this release does not know is counted nowhere by the totals themselves.
  return kind !== undefined && label !== undefined && SALE_KINDS.has(kind)
    ? (value.fields as unknown as LedgerFields & Pick<JournalEntry, 'customer'>)
    : undefined;
}
const SALE_KINDS: ReadonlySet<string> = new Set(['credit', 'bundle', 'service']);
/** The weight of a record that is no sale: a standing counted nowhere. */
const NO_WEIGHT = weightOf({ kind: 'credit', label: '', status: 'unknown' });

/** The text of a failure, for the debug log. */
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The box that keeps the sales journal. */
export const SALES_BOX = 'sales';

/**
 * Days the journal keeps: the newest day that holds a sale and the 89 before it. Older sales go
 * when the box is opened, and only when the phone's clock is not behind the newest sale.
 */
export const KEPT_DAYS = 90;

/** How long the journal waits before it tries again to open a box held by another holder, then to write what failed. */
export const OPEN_RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000] as const;
export const WRITE_RETRY_MS = 30_000;

/** The preference that holds, until the file takes them, the sales whose write failed (for the next start). */
export const UNSAVED_PREFERENCE = 'sales_journal_unsaved';

/** Statuses that a later answer or the agent's mark may still change. */
const OPEN_STATUSES: ReadonlySet<SaleStatus> = new Set(['sent', 'pending', 'unconfirmed']);

/** What the journal has to tell the agent once, in a short notice. */
export type JournalNotice =
  /** A sale could not be written to the file (storage full): it is kept and written again later. */
  | 'notSaved'
  /** The journal's file could not be read: it was kept aside, and a new journal began. */
  | 'startedAfresh';

/** The texts of the notices. */
export const NOTICE_TEXT: Record<JournalNotice, string> = {
  notSaved: 'تعذر حفظ العملية في السجل',
  startedAfresh: 'تعذرت قراءة سجل المبيعات، فبدأ سجل جديد واحتُفظ بالملف القديم',
};

/** A recorded sale, to settle when the operator's answer is known. Opaque to its holders. */
export interface SaleRef {
  readonly entry: JournalEntry;
}

/** A sale of this run: its entry, and its key once it has one in the box. */
class Recorded implements SaleRef {
  key: number | undefined = undefined;
  constructor(public entry: JournalEntry) {}
}

/** An entry whose newest form is not (yet) known to be in the file, and the record it replaces. */
interface Unsaved {
  entry: JournalEntry;
  stored: Sale | undefined;
}

export interface SalesJournalOptions {
  log: DebugLog;
  /** The store that holds the box "sales"; without one the journal lives in memory for the run. */
  store?: BoxStore;
  /** The phone's clock. */
  now?: () => Date;
  /** Where the sales whose write failed are kept for the next start, should the run end first. */
  preferences?: Pick<Preferences, 'ready' | 'getString' | 'setString'>;
  /** Runs `work` after `ms`; the journal's retries go through it (tests give their own). */
  later?: (work: () => void, ms: number) => () => void;
}

const defaultLater = (work: () => void, ms: number) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

/**
 * The sales journal: every sale handed over, in the box "sales" (keys: see `saleKeys.ts`).
 * Recording never waits and never fails a sale: memory changes at once, the file write follows.
 * Sales recorded before the box is open wait in memory and are written when it opens; a box held
 * by another holder is tried again in the background; a file it cannot read is kept aside under
 * a dated name and a new journal begins. A write that fails is kept in memory and written again
 * at the next sale, at the next opening and every half minute until it goes through. A day is
 * read through the day index built at opening, so only that day's records are looked at.
 */
export class SalesJournal {
  private readonly log: DebugLog;
  private readonly store: BoxStore | undefined;
  private readonly now: () => Date;
  private readonly later: (work: () => void, ms: number) => () => void;
  private readonly preferences: SalesJournalOptions['preferences'];
  /** Whether the preference may hold sales (written by this run, or found at opening). */
  private spilled = false;
  private spillTaken = false;
  private box: Box | undefined;
  /** The keys of each day that holds sales, ascending (recording order). */
  private readonly byDay = new Map<number, number[]>();
  private dayList: number[] | undefined;
  /** The key the next sale gets. */
  private nextKey = 0;
  /** Sales of this run that have no key yet (the box is not open). */
  private waiting: Recorded[] = [];
  /** Sales of this run by their identity before they had a key. */
  private readonly early = new Map<number, Recorded>();
  private earlyIds = 0;
  /** Entries whose newest form the file may not hold: a write failed, or is to be tried again. */
  private readonly unsaved = new Map<number, Unsaved>();
  private retryWrites: (() => void) | undefined;
  private retryOpen: (() => void) | undefined;
  private openAttempts = 0;
  private opening: Promise<void> | undefined;
  /** Told the box once it is open. */
  private boxWaiters: ((box: Box) => void)[] = [];
  private stopped = false;
  private notice: JournalNotice | undefined;
  private notSavedDay: number | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  /** What a search scans: see `column`. */
  private searchColumn: SearchColumn | undefined;
  /** The last search's places in the column: a search for more digits looks among them only. */
  private lastSearch: { column: SearchColumn; digits: string; found: number[] } | undefined;

  constructor(options: SalesJournalOptions) {
    this.log = options.log;
    this.store = options.store;
    this.now = options.now ?? (() => new Date());
    this.later = options.later ?? defaultLater;
    this.preferences = options.preferences;
  }

  /** Today's day number on the phone's clock. */
  today(): number {
    return dayOf(wallClock(this.now()));
  }

  /** The earliest day the journal may hold a sale of: the first day that holds one, or 89 days before today. */
  oldestKeptDay(): number {
    const days = this.days();
    return Math.min(this.today() - (KEPT_DAYS - 1), days.length > 0 ? days[0]! : Infinity);
  }

  /** The days that hold sales, ascending; days after today (a clock that was ahead) included. */
  days(): number[] {
    if (!this.dayList) {
      const days = new Set(this.byDay.keys());
      for (const recorded of this.waiting) days.add(dayOf(recorded.entry.time));
      this.dayList = [...days].sort((a, b) => a - b);
    }
    return this.dayList.slice();
  }

  /**
   * Records a sale that has just been handed over: "sent" to the dialler, "pending" while an
   * in-app request waits for its answer, or the verdict and reply when the answer came at once.
   */
  record(summary: SaleSummary, simSlot?: number, outcome: SaleOutcome = { status: 'sent' }): SaleRef {
    const time = wallClock(this.now());
    let entry: JournalEntry = withDerived({ ...summary, time, status: outcome.status });
    if (simSlot !== undefined) entry = { ...entry, simSlot };
    if ('reply' in outcome && outcome.reply !== undefined) entry = { ...entry, reply: outcome.reply };
    const recorded = new Recorded(entry);
    if (this.box) {
      this.writeUnsaved();
      this.write(recorded);
    } else {
      const id = -++this.earlyIds;
      recorded.entry = { ...recorded.entry, id };
      this.early.set(id, recorded);
      this.waiting.push(recorded);
      this.dayList = undefined;
    }
    this.changed();
    return recorded;
  }

  /**
   * Several sales at once, each as the journal keeps it (its time and status included), after the
   * ones it holds: one write for all, once the box is open.
   */
  async recordAll(entries: Iterable<JournalEntry>): Promise<void> {
    void this.open();
    const box = await this.openedBox();
    const batch: [number, Sale][] = [];
    for (const { id: _, ...entry } of entries) {
      const key = this.takeKey(dayOf(entry.time));
      batch.push([key, saleOf(entry)]);
    }
    this.changed();
    await box.putAll(batch);
  }

  /** Gives a recorded sale the operator's verdict and reply; its earlier status goes into its history. */
  settle(ref: SaleRef, status: 'confirmed' | 'refused' | 'unconfirmed', reply?: string): void {
    if (!(ref instanceof Recorded)) return;
    const changed = this.withStatus(ref.entry, status);
    ref.entry = reply === undefined ? changed : { ...changed, reply };
    if (ref.key !== undefined) this.persist(ref.key, ref.entry);
    this.changed();
  }

  /**
   * The agent's mark by hand on the entry `id`, kept beside its status: only for a sale still open
   * (sent, waiting or unconfirmed). Answers whether the mark was set.
   */
  mark(id: number, mark: SaleMark): boolean {
    const stamp = (entry: JournalEntry): JournalEntry => ({ ...entry, mark, markedAt: wallClock(this.now()) });
    const recorded = this.early.get(id);
    if (recorded && recorded.key === undefined) {
      if (!OPEN_STATUSES.has(recorded.entry.status)) return false;
      recorded.entry = stamp(recorded.entry);
      this.changed();
      return true;
    }
    const key = recorded?.key ?? id;
    const entry = this.entryAt(key);
    if (!entry || !OPEN_STATUSES.has(entry.status)) return false;
    const marked = stamp(entry);
    if (recorded) recorded.entry = marked;
    this.persist(key, marked);
    this.changed();
    return true;
  }

  /** The sales of `day`, newest first. */
  day(day: number): JournalEntry[] {
    const out: JournalEntry[] = [];
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i]!.entry;
      if (dayOf(entry.time) === day) out.push(entry);
    }
    const keys = this.byDay.get(day);
    if (!keys) return out;
    for (let i = keys.length - 1; i >= 0; i--) {
      const entry = this.entryAt(keys[i]!);
      if (entry) out.push(entry);
    }
    return out;
  }

  /** The entries of all kept days whose customer number contains `digits`, newest first. */
  search(digits: string): JournalEntry[] {
    const out: JournalEntry[] = [];
    const days = this.days();
    for (let d = days.length - 1; d >= 0; d--) {
      for (const recorded of [...this.waiting].reverse()) {
        const entry = recorded.entry;
        if (dayOf(entry.time) === days[d] && entry.customer?.includes(digits)) out.push(entry);
      }
      const keys = this.byDay.get(days[d]!) ?? [];
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        const unsaved = this.unsaved.get(key);
        // The customer is looked at in the record itself; only a match is made an entry.
        const customer = unsaved ? unsaved.entry.customer : (this.box?.get(key) as Sale | undefined)?.fields?.customer;
        if (customer === undefined || !customer.includes(digits)) continue;
        const entry = this.entryAt(key);
        if (entry) out.push(entry);
      }
    }
    return out;
  }

  /**
   * The same as `search`, as a list that makes an entry only when it is read. The stored sales'
   * customer numbers and weights in the totals are kept in one column, newest first, made again
   * only after the journal changed: a key of the search is one contains test over a plain list of
   * texts, and over only what the last search found when the digits hold the last search's (the
   * agent typing on).
   */
  searchHits(digits: string): SearchHits {
    const waiting: JournalEntry[] = [];
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i]!.entry;
      if (entry.customer?.includes(digits)) waiting.push(entry);
    }
    const column = this.column();
    const { customers } = column;
    const last = this.lastSearch;
    const found: number[] = [];
    if (last && last.column === column && digits.includes(last.digits)) {
      for (const place of last.found) if (customers[place]!.includes(digits)) found.push(place);
    } else {
      for (let place = 0; place < customers.length; place++) if (customers[place]!.includes(digits)) found.push(place);
    }
    this.lastSearch = { column, digits, found };
    return new SearchHits(waiting, found, column, (key) => this.entryAt(key));
  }

  /** Makes the search's column now, if the journal changed since it was made (so that the first key finds it ready). */
  prepareSearch(): void {
    this.column();
  }

  /** The stored sales' keys, customer numbers ("" for none) and weights, newest first, as of the journal's last change. */
  private column(): SearchColumn {
    if (this.searchColumn?.version === this.changes) return this.searchColumn;
    let count = 0;
    for (const ofDay of this.byDay.values()) count += ofDay.length;
    const keys: number[] = new Array<number>(count);
    const customers: string[] = new Array<string>(count);
    const weights = new Uint8Array(count);
    const riyals = new Float64Array(count);
    const days = [...this.byDay.keys()].sort((a, b) => b - a);
    let place = 0;
    for (const day of days) {
      const ofDay = this.byDay.get(day)!;
      for (let i = ofDay.length - 1; i >= 0; i--) {
        const key = ofDay[i]!;
        const unsaved = this.unsaved.get(key);
        const fields = unsaved ? unsaved.entry : ledgerFieldsOf(this.box?.get(key));
        keys[place] = key;
        customers[place] = fields?.customer ?? '';
        weights[place] = fields ? weightOf(fields) : NO_WEIGHT;
        riyals[place] = (fields && chargedOf(fields)) ?? 0;
        place++;
      }
    }
    this.searchColumn = { version: this.changes, keys, customers, weights, riyals };
    return this.searchColumn;
  }

  /**
   * The newest entry of `customer` and `item` made within the last `withinMs` on the phone's
   * clock whose sale may have gone through (neither refused nor failed, by status or by mark).
   */
  recentSale(customer: string, item: string, withinMs: number): JournalEntry | undefined {
    const now = wallClock(this.now());
    let newest: JournalEntry | undefined;
    for (let day = dayOf(now - withinMs); day <= dayOf(now); day++) {
      for (const entry of this.day(day)) {
        if (entry.customer !== customer || entry.item !== item) continue;
        if (entry.time < now - withinMs || entry.time > now) continue;
        if (entry.status === 'refused' || entry.status === 'failed' || entry.mark === 'refused') continue;
        if (!newest || entry.time > newest.time) newest = entry;
      }
    }
    return newest;
  }

  /** Bumped at every change of the journal's contents. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change of the journal's contents or of its notice. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the journal has to tell the agent, until `noticeShown` is called. */
  get pendingNotice(): JournalNotice | undefined {
    return this.notice;
  }

  /** The agent has seen the notice. */
  noticeShown(): void {
    if (this.notice === undefined) return;
    this.notice = undefined;
    this.changed();
  }

  /**
   * Opens the box "sales" (its record type registered first) and answers when the first attempt
   * is over. Then: renumbers a box of the previous release, builds the day index, makes the sales
   * still waiting for an answer unconfirmed (their app is gone), deletes the sales past keeping,
   * and writes the sales that waited. Never fails: a box held by another holder is tried again in
   * the background (one debug-log line), a file it cannot read is kept aside, and the sales stay
   * in memory until it opens.
   */
  open(): Promise<void> {
    this.opening ??= this.attemptOpen();
    return this.opening;
  }

  /** Settles once the box is open (never, when it cannot be opened). */
  async whenOpen(): Promise<void> {
    await this.openedBox();
  }

  private openedBox(): Promise<Box> {
    const box = this.box;
    if (box) return Promise.resolve(box);
    return new Promise((resolve) => this.boxWaiters.push(resolve));
  }

  /** Ends the journal's retries (the run ends). */
  stop(): void {
    this.stopped = true;
    this.retryOpen?.();
    this.retryWrites?.();
  }

  private async attemptOpen(): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      store.registerAdapter(SaleAdapter);
    } catch {
      // Registered already, by an earlier attempt.
    }
    try {
      await this.openBox(await this.openOrMoveAside(store));
    } catch (error) {
      if (this.openAttempts === 0) this.log.write(`The sales journal could not be opened: ${describe(error)}`);
      const again = error instanceof BoxError && (error.kind === 'locked' || error.kind === 'fileSystem');
      const delay = OPEN_RETRY_MS[Math.min(this.openAttempts, OPEN_RETRY_MS.length - 1)]!;
      this.openAttempts++;
      if (again && !this.stopped) this.retryOpen = this.later(() => void this.attemptOpen(), delay);
    }
  }

  /** The box, or, when its file holds what this release cannot read, a new box (the file kept aside). */
  private async openOrMoveAside(store: BoxStore): Promise<Box> {
    try {
      return await store.openBox(SALES_BOX);
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      const aside = await this.asideName(store);
      await store.moveBox(SALES_BOX, aside);
      this.log.write(`The sales journal could not be read (${describe(error)}): kept as ${aside}, a new journal begins.`);
      this.notice = 'startedAfresh';
      return store.openBox(SALES_BOX);
    }
  }

  /** "sales-unreadable-2026-12-21", or with "-2", "-3"… when that name is taken. */
  private async asideName(store: BoxStore): Promise<string> {
    const date = new Date(wallClock(this.now())).toISOString().slice(0, 10);
    for (let n = 1; ; n++) {
      const name = `${SALES_BOX}-unreadable-${date}${n === 1 ? '' : `-${n}`}`;
      if (!(await store.hasBox(name))) return name;
    }
  }

  private async openBox(box: Box): Promise<void> {
    // Each step over a year of sales in a task of its own: the file's last slice, the keys, the index.
    await yieldWhereSliced();
    const keys = (await this.migrate(box)) ?? integerKeys(box.keys());
    await yieldWhereSliced();
    // Opened again in the same run, the index is built afresh; keys this run gave stay taken.
    const lastUnsaved = Math.max(-1, ...this.unsaved.keys());
    this.nextKey = Math.max(this.nextKey, lastUnsaved + 1, keys.length > 0 ? keys[keys.length - 1]! + 1 : 0);
    // The day index, from the records' own times; the sales the last run left waiting become
    // unconfirmed. A year of sales is read in slices, so that the agent's keys are drawn meanwhile;
    // the index is built apart and taken at once, so that nothing reads it half made.
    const byDay = new Map<number, number[]>();
    /** The day of the record at each place of `keys` (NaN: no sale there). */
    const dayAt = new Float64Array(keys.length).fill(Number.NaN);
    let newest = -Infinity;
    const pending: [number, Sale][] = [];
    await forEachInSlices(keys.length, (i) => {
      const key = keys[i]!;
      const value = box.get(key);
      if (!(value instanceof Sale) || value.fields.time === undefined) return;
      const time = value.fields.time.wallClockMs;
      const day = dayOf(time);
      dayAt[i] = day;
      let list = byDay.get(day);
      if (!list) byDay.set(day, (list = []));
      list.push(key);
      if (time > newest) newest = time;
      if (value.fields.status === 'pending') {
        const entry = entryOf(value, key);
        if (entry) pending.push([key, saleOf(this.withStatus(entry, 'unconfirmed'), value)]);
      }
    });
    this.byDay.clear();
    for (const [day, list] of byDay) this.byDay.set(day, list);
    for (const [key, { entry }] of this.unsaved) {
      const at = lowerBound(keys, key);
      if (keys[at] === key && !Number.isNaN(dayAt[at]!)) continue;
      const day = dayOf(entry.time);
      const list = this.byDay.get(day) ?? [];
      list.splice(lowerBound(list, key), 0, key);
      this.byDay.set(day, list);
    }
    if (pending.length > 0) box.putAll(pending).catch((error: unknown) => this.writeFailed(error));
    this.expire(box, keys, dayAt, newest);
    await this.takeSpilled(box);
    this.box = box;
    this.dayList = undefined;
    const waiting = this.waiting;
    this.waiting = [];
    for (const recorded of waiting) this.write(recorded);
    this.writeUnsaved();
    this.changed();
    const waiters = this.boxWaiters;
    this.boxWaiters = [];
    for (const resolve of waiters) resolve(box);
  }

  /**
   * Deletes the sales recorded before the kept days: the longest run of the first keys whose
   * day is more than 89 days before the newest day that holds a sale. Nothing goes when the
   * clock is behind the newest sale (it may be the clock that is wrong), and a sale recorded
   * under a clock set back stays until the sales recorded around it go.
   */
  private expire(box: Box, keys: readonly number[], dayAt: Float64Array, newest: number): void {
    if (newest === -Infinity || wallClock(this.now()) < newest) return;
    const oldestKept = dayOf(newest) - (KEPT_DAYS - 1);
    const gone: number[] = [];
    const goneDays: number[] = [];
    for (let i = 0; i < keys.length; i++) {
      const day = dayAt[i]!;
      if (Number.isNaN(day)) continue;
      if (day >= oldestKept) break;
      gone.push(keys[i]!);
      goneDays.push(day);
    }
    if (gone.length === 0) return;
    for (const [i, key] of gone.entries()) {
      const day = goneDays[i]!;
      const list = this.byDay.get(day)!;
      list.splice(lowerBound(list, key), 1);
      if (list.length === 0) this.byDay.delete(day);
    }
    box.deleteAll(gone).catch((error: unknown) => this.writeFailed(error));
  }

  /**
   * The sales an earlier run could not write, from the preference: each one the box does not
   * hold yet (the same time, kind, label and customer) waits to be written with this run's.
   */
  private async takeSpilled(box: Box): Promise<void> {
    const preferences = this.preferences;
    // Only an earlier run's: opened again in this run, the box's lacks are this run's own memory.
    if (!preferences || this.spillTaken) return;
    this.spillTaken = true;
    let spilled: JournalEntry[] = [];
    try {
      await preferences.ready();
      const text = await preferences.getString(UNSAVED_PREFERENCE);
      if (text) spilled = JSON.parse(text) as JournalEntry[];
    } catch {
      return; // nothing readable is kept there
    }
    if (spilled.length === 0) return;
    this.spilled = true;
    const same = (a: JournalEntry, b: JournalEntry) =>
      a.time === b.time && a.kind === b.kind && a.label === b.label && a.customer === b.customer;
    const fresh: Recorded[] = [];
    for (const entry of spilled) {
      if (typeof entry?.time !== 'number' || typeof entry.label !== 'string') continue;
      const held = (this.byDay.get(dayOf(entry.time)) ?? []).some((key) => {
        const there = entryOf(box.get(key));
        return there !== undefined && same(there, entry);
      });
      if (!held) fresh.push(new Recorded(entry));
    }
    this.waiting = [...fresh, ...this.waiting];
    if (fresh.length === 0) this.forgetSpilled();
  }

  /** Keeps the sales whose write failed in the preference, for the next start. */
  private spill(): void {
    const preferences = this.preferences;
    if (!preferences) return;
    const entries = [...this.unsaved.values()].map(({ entry: { id: _, ...entry } }) => entry);
    for (const recorded of this.waiting) entries.push(recorded.entry);
    this.spilled = true;
    preferences.setString(UNSAVED_PREFERENCE, JSON.stringify(entries)).catch(() => undefined);
  }

  private forgetSpilled(): void {
    if (!this.spilled || !this.preferences) return;
    this.spilled = false;
    this.preferences.setString(UNSAVED_PREFERENCE, '').catch(() => undefined);
  }

  /**
   * Renumbers a box of the previous release to the sequence (see `saleKeys.ts`). Answers the
   * box's integer keys when it left them as they were (undefined when it renumbered them).
   */
  private async migrate(box: Box): Promise<number[] | undefined> {
    const keys = integerKeys(box.keys());
    let plan = migrationPlan(keys, box.get(LAYOUT_KEY));
    if (plan.step === 'none') {
      // A new box: its layout is written beside its first sales (a failure is the sales' own).
      if (box.get(LAYOUT_KEY) !== SEQUENCE_LAYOUT) box.put(LAYOUT_KEY, SEQUENCE_LAYOUT).catch(() => undefined);
      return keys;
    }
    if (plan.step === 'copy') {
      const { from, first } = plan;
      await box.put(LAYOUT_KEY, copyingLayout(first, from.length));
      await box.putAll(from.map((key, i) => [first + i, box.get(key)] as const));
      plan = { step: 'delete', from };
    }
    await box.deleteAll(plan.from);
    await box.put(LAYOUT_KEY, SEQUENCE_LAYOUT);
    this.log.write(`The sales journal's keys were renumbered: ${plan.from.length} sales.`);
    return undefined;
  }

  /** The entry at `key`: this run's newest form of it, or the record in the box. */
  private entryAt(key: number): JournalEntry | undefined {
    return this.unsaved.get(key)?.entry ?? entryOf(this.box?.get(key), key);
  }

  private withStatus(entry: JournalEntry, status: SaleStatus): JournalEntry {
    const history = [...(entry.history ?? []), { status: entry.status, time: wallClock(this.now()) }];
    return { ...entry, status, history };
  }

  /** The next key, filed under `day` in the index. */
  private takeKey(day: number): number {
    const key = this.nextKey++;
    let list = this.byDay.get(day);
    if (!list) {
      this.byDay.set(day, (list = []));
      this.dayList = undefined;
    }
    list.push(key);
    return key;
  }

  /** Gives the sale the next key and writes it. */
  private write(recorded: Recorded): void {
    const key = this.takeKey(dayOf(recorded.entry.time));
    recorded.key = key;
    recorded.entry = { ...recorded.entry, id: key };
    this.persist(key, recorded.entry);
  }

  /** Writes `entry` under `key`; a failed write keeps it in memory, to be written again. */
  private persist(key: number, entry: JournalEntry): void {
    const box = this.box;
    const earlier = this.unsaved.get(key);
    const current = box?.get(key);
    const stored = current instanceof Sale ? current : earlier?.stored;
    this.unsaved.set(key, { entry, stored });
    // Without a box (it is being opened again), the entry is written once it is open.
    box?.put(key, saleOf(entry, stored)).then(
      () => this.saved(key, entry),
      (error: unknown) => this.notSaved(error),
    );
  }

  private saved(key: number, entry: JournalEntry): void {
    if (this.unsaved.get(key)?.entry === entry) this.unsaved.delete(key);
    if (this.unsaved.size === 0) {
      this.retryWrites?.();
      this.retryWrites = undefined;
      this.forgetSpilled();
    }
  }

  private notSaved(error: unknown): void {
    if (error instanceof BoxError && (error.kind === 'writesRefused' || error.kind === 'boxClosed')) this.reopen();
    if (!this.retryWrites) {
      this.writeFailed(error);
      if (!this.stopped) this.retryWrites = this.later(() => this.retryLater(), WRITE_RETRY_MS);
    }
    this.spill();
    const today = this.today();
    if (this.notSavedDay !== today) {
      this.notSavedDay = today;
      this.notice = 'notSaved';
    }
    this.changed();
  }

  /**
   * Opens the box again after it refused every further write (a failed append it could not cut
   * back) or was closed under the journal: the opening reads the file as it stands, and what it
   * lacks is written again from memory.
   */
  private reopen(): void {
    const box = this.box;
    if (!box || this.stopped) return;
    this.box = undefined;
    void box
      .close()
      .catch(() => undefined)
      .then(() => {
        this.opening = this.attemptOpen();
      });
  }

  private retryLater(): void {
    this.retryWrites = undefined;
    this.writeUnsaved();
  }

  /** Writes again, in one append, every entry whose write failed. */
  private writeUnsaved(): void {
    const box = this.box;
    if (!box || this.unsaved.size === 0) return;
    const entries = [...this.unsaved];
    box.putAll(entries.map(([key, { entry, stored }]) => [key, saleOf(entry, stored)] as const)).then(
      () => {
        for (const [key, { entry }] of entries) this.saved(key, entry);
        this.changed();
      },
      (error: unknown) => this.notSaved(error),
    );
  }

  private writeFailed(error: unknown): void {
    this.log.write(`The sales journal could not be written: ${describe(error)}`);
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
