/**
 * Texts kept as one string, back to back, with where each one ends: a list of texts that makes
 * a text only when it is read. A box of customer numbers read at start-up is one such list, so
 * the screens can hold and search all of them before a single text of its own is made.
 *
 * The texts are plain ASCII (a character per byte, as the file worker found them), so the
 * lower-case form of the whole string is the texts' lower-case forms back to back.
 */
export class PackedTexts {
  readonly length: number;
  readonly #all: string;
  /** Where each text ends in `#all` (the next one starts there). */
  readonly #ends: Uint32Array;
  #lowered: string | undefined;

  constructor(all: string, ends: Uint32Array, count: number) {
    if (count > ends.length || (count > 0 && ends[count - 1] !== all.length)) throw new RangeError('The ends do not fit the texts.');
    this.length = count;
    this.#all = all;
    this.#ends = ends;
  }

  /** The text at `index` (from the end when negative, as for an array), or undefined. */
  at(index: number): string | undefined {
    const i = index < 0 ? index + this.length : index;
    if (!(i >= 0 && i < this.length)) return undefined;
    const i0 = Math.trunc(i);
    return this.#all.slice(this.#start(i0), this.#ends[i0]);
  }

  /**
   * Looks at the texts from index `from` up to `to` (not included) for those that hold `needle`
   * (a text that is not empty), in their lower-case forms when `lowerCase`, and adds their
   * indexes to `found` in order until it holds `limit` of them. Answers the index it stopped at:
   * every text below it was looked at.
   *
   * Hint: one search of the string runs through many texts at a time; it is bounded by the range
   * through a slice of the string, which shares the string's characters.
   */
  collectContaining(needle: string, from: number, to: number, lowerCase: boolean, found: number[], limit: number): number {
    const end = Math.min(to, this.length);
    if (from >= end || found.length >= limit) return from;
    const all = lowerCase ? (this.#lowered ??= this.#all.toLowerCase()) : this.#all;
    const ends = this.#ends;
    const width = needle.length;
    const base = this.#start(from);
    const last = ends[end - 1]!;
    const range = base === 0 && last === all.length ? all : all.substring(base, last);
    let index = from;
    let at = 0;
    while (found.length < limit) {
      const hit = range.indexOf(needle, at);
      if (hit < 0) return end;
      const position = base + hit;
      // The text the hit starts in: the first whose end lies beyond it (most often this one or the next).
      if (ends[index]! <= position) index = ends[index + 1]! > position ? index + 1 : firstEndAfter(ends, position, index + 2, end);
      if (position + width <= ends[index]!) {
        found.push(index);
        index++;
        if (index >= end) return end;
        at = ends[index - 1]! - base;
      } else {
        // It runs on into the next text: no hit.
        at = hit + 1;
      }
    }
    return index;
  }

  /** All texts, each made once. */
  toArray(): string[] {
    const count = this.length;
    const all = this.#all;
    const ends = this.#ends;
    const texts = new Array<string>(count);
    let start = 0;
    for (let i = 0; i < count; i++) {
      const end = ends[i]!;
      texts[i] = all.slice(start, end);
      start = end;
    }
    return texts;
  }

  #start(index: number): number {
    return index === 0 ? 0 : this.#ends[index - 1]!;
  }
}

/** The first index in [low, high) whose end lies beyond `position` (there is one: the last end is the string's length). */
function firstEndAfter(ends: Uint32Array, position: number, low: number, high: number): number {
  let lo = low;
  let hi = high - 1;
  while (lo < hi) {
    const middle = (lo + hi) >>> 1;
    if (ends[middle]! > position) hi = middle;
    else lo = middle + 1;
  }
  return lo;
}
