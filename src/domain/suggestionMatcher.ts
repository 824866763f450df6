import type { TextList } from './textList';

/** Entries looked at before the first answer to a text is handed out, at most. */
const FIRST_SCAN_LIMIT = 20_000;
/** Suggestions found before the first answer is handed out: more than a list shows at once. */
const FIRST_PAGE = 40;
/** Entries looked at in one later step of the work. */
export const STEP_SCAN = 20_000;
/**
 * In a list that searches itself, a recent answer's entries are tried one by one only when they
 * are at most this share of the list: a search runs through many entries at a time.
 */
const TRY_ONE_BY_ONE = 8;
/** Answers kept for texts typed a moment ago (back-spacing and typing again reuses them). */
const RECENT_ANSWERS = 8;
/**
 * Texts of ASCII digits only. Lower-casing leaves a digit as it is and never turns another
 * character into one, so such a text is in an entry's lower-case form exactly when it is in the
 * entry itself: nothing needs lower-casing.
 */
const DIGITS = /^[0-9]+$/;

/**
 * The suggestions for one text, found over time: `length` of them so far, in the list's order,
 * all of them once `done`. Until then, `advance` looks further.
 */
export interface Suggestions {
  readonly length: number;
  readonly done: boolean;
  /** The suggestion at `index` (below `length`). */
  at(index: number): string;
  /** Looks at about `budget` more entries; answers whether all suggestions are now found. */
  advance(budget?: number): boolean;
  /** Finds the rest at once. */
  complete(): void;
}

const NONE: Suggestions = {
  length: 0,
  done: true,
  at: () => {
    throw new RangeError('no suggestions');
  },
  advance: () => true,
  complete: () => undefined,
};

/**
 * The suggestions of one list, as `suggestionsFor` gives them (entries whose lower-case form holds
 * the lower-case text, in the list's order, all of them), with less work per key:
 * - a text of digits (what the field takes when typed) is looked for in the entries as they are;
 * - for other texts each entry is lower-cased once per list, and the lower-case form is kept only
 *   when it differs (numbers are digits: nothing is kept);
 * - a text that holds the text of a recent answer is looked for among that answer's entries only;
 * - a list that can search its texts itself (texts kept as one string) is searched that way,
 *   without making a text of those it passes over, except among the entries of a recent,
 *   complete answer that holds few of them;
 * - an answer first looks until a page of suggestions is found, and then further when asked.
 */
export class SuggestionMatcher {
  readonly #entries: TextList;
  /** The entries when they are an array, read by index. */
  readonly #array: readonly string[] | null;
  /** Lower-case forms that differ from their entry, by position. */
  readonly #lowered = new Map<number, string>();
  /** Entries below this position have been lower-cased. */
  #loweredUpTo = 0;
  #recent: Answer[] = [];

  constructor(entries: TextList) {
    this.#entries = entries;
    this.#array = Array.isArray(entries) ? (entries as readonly string[]) : null;
  }

  /** The suggestions for `text`; the first page of them is found before this returns (an answer for the same text again is the same). */
  match(text: string): Suggestions {
    // No text, or nothing to look in: nothing is found, and nothing is kept for it.
    if (text === '' || this.#entries.length === 0) return NONE;
    const needle = text.toLowerCase();
    const known = this.#recent.find((answer) => answer.needle === needle);
    if (known) return known;
    // The smallest recent answer whose text the new one holds: no other entry can hold the new text.
    let parent: Answer | undefined;
    for (const answer of this.#recent) {
      if (needle.includes(answer.needle) && (!parent || answer.length < parent.length)) parent = answer;
    }
    // A list that searches itself is searched afresh, unless that answer is complete and holds few
    // enough entries to try them one by one (each made a text) for a text of digits.
    if (parent && this.searches && !(parent.done && parent.length <= this.size / TRY_ONE_BY_ONE && DIGITS.test(needle))) parent = undefined;
    const answer = new Answer(this, needle, parent);
    this.#recent = [answer, ...this.#recent.filter((other) => other.needle !== needle)].slice(0, RECENT_ANSWERS);
    answer.advanceUntil(FIRST_PAGE, FIRST_SCAN_LIMIT);
    return answer;
  }

  get size(): number {
    return this.#entries.length;
  }

  /** @internal The entry at `position`. */
  entry(position: number): string {
    return this.#array ? this.#array[position]! : this.#entries.at(position)!;
  }

  /** @internal Whether the list searches its texts itself (`collect`). */
  get searches(): boolean {
    return this.#entries.collectContaining !== undefined;
  }

  /**
   * @internal Adds the positions from `from` up to `to` whose entries' lower-case forms hold
   * `needle`, a lower-case text, to `found` until it holds `wanted`; answers where it stopped.
   * `digits`: the text is made of digits only.
   */
  collect(needle: string, from: number, to: number, digits: boolean, found: number[], wanted: number): number {
    return this.#entries.collectContaining!(needle, from, to, !digits, found, wanted);
  }

  /** @internal Whether the lower-case form of the entry at `position` holds `needle`, a lower-case text; `digits`: it is made of digits only. */
  holds(position: number, needle: string, digits: boolean): boolean {
    if (digits) return this.entry(position).includes(needle);
    if (position >= this.#loweredUpTo) this.#lowerUpTo(position + 1);
    const lowered = this.#lowered.size === 0 ? undefined : this.#lowered.get(position);
    return (lowered ?? this.entry(position)).includes(needle);
  }

  #lowerUpTo(end: number): void {
    // Hint: one step lowers a run of entries ahead, so that scanning the list calls this rarely.
    const stop = Math.min(this.#entries.length, Math.max(end, this.#loweredUpTo + STEP_SCAN));
    for (let position = this.#loweredUpTo; position < stop; position++) {
      const entry = this.entry(position);
      const lowered = entry.toLowerCase();
      if (lowered !== entry) this.#lowered.set(position, lowered);
    }
    this.#loweredUpTo = stop;
  }
}

/**
 * One text's answer, exact for every entry below `#exactUpTo`: first the entries of its parent's
 * answer that the parent had found when this one began, then the list's entries past what the
 * parent had looked at.
 */
class Answer implements Suggestions {
  readonly #matcher: SuggestionMatcher;
  readonly #digits: boolean;
  readonly #positions: number[] = [];
  /** Candidates taken from the parent: its first `#fromParent` positions. */
  readonly #parentPositions: readonly number[];
  readonly #fromParent: number;
  #parentCursor = 0;
  /** The next list position to look at once the parent's candidates are used up. */
  #listCursor: number;

  constructor(
    matcher: SuggestionMatcher,
    readonly needle: string,
    parent: Answer | undefined,
  ) {
    this.#matcher = matcher;
    this.#digits = DIGITS.test(needle);
    this.#parentPositions = parent ? parent.#positions : [];
    this.#fromParent = parent ? parent.#positions.length : 0;
    this.#listCursor = parent ? parent.#exactUpTo : 0;
  }

  get length(): number {
    return this.#positions.length;
  }

  get done(): boolean {
    return this.#parentCursor >= this.#fromParent && this.#listCursor >= this.#matcher.size;
  }

  /** Every list position below this one is decided. */
  get #exactUpTo(): number {
    return this.#parentCursor < this.#fromParent ? this.#parentPositions[this.#parentCursor]! : this.#listCursor;
  }

  at(index: number): string {
    const position = this.#positions[index];
    if (position === undefined) throw new RangeError(`no suggestion ${index} (of ${this.length} found)`);
    return this.#matcher.entry(position);
  }

  advance(budget = STEP_SCAN): boolean {
    this.advanceUntil(Infinity, budget);
    return this.done;
  }

  complete(): void {
    this.advanceUntil(Infinity, Infinity);
  }

  /** @internal Looks at up to `budget` entries, stopping early once `wanted` suggestions are found. */
  advanceUntil(wanted: number, budget: number): void {
    const matcher = this.#matcher;
    const needle = this.needle;
    const digits = this.#digits;
    const positions = this.#positions;
    let left = budget;
    while (this.#parentCursor < this.#fromParent && left > 0 && positions.length < wanted) {
      const position = this.#parentPositions[this.#parentCursor++]!;
      left--;
      if (matcher.holds(position, needle, digits)) positions.push(position);
    }
    if (this.#parentCursor < this.#fromParent) return;
    const size = matcher.size;
    if (matcher.searches) {
      const cursor = this.#listCursor;
      this.#listCursor = matcher.collect(needle, cursor, Math.min(size, cursor + left), digits, positions, wanted);
      return;
    }
    while (this.#listCursor < size && left > 0 && positions.length < wanted) {
      const position = this.#listCursor++;
      left--;
      if (matcher.holds(position, needle, digits)) positions.push(position);
    }
  }
}
