import type { EditableText } from '../../app/editableText';
import { SuggestionMatcher, type Suggestions } from '../../domain/suggestionMatcher';
import type { TextList } from '../../domain/textList';

/** While an answer is being completed, its view learns how many were found at most this often. */
const SHOW_EVERY_MS = 100;
/**
 * Suggestions found while fewer than this many are known fall in the list's first view (the rows
 * it draws at once): the view learns of them in the step that found them, not up to
 * `SHOW_EVERY_MS` later. Beyond them a step changes only the list's length.
 */
const FIRST_VIEW_ROWS = 8;

/** What changed, for the view that draws the offer: a new answer or text, more suggestions of the same answer, or the highlight only. */
export type OfferChange = 'answer' | 'found' | 'highlight';

/**
 * The suggestions offered under the customer number field, kept outside the screen's drawing:
 * the answer for the shared text, the highlighted one, and whether they are offered (the field has
 * the focus and there are some). It follows the text itself, so a key draws nothing but what its
 * view changes: the first page of the answer is there at once, the rest is found in short steps
 * after the frame that shows it, between the browser's own work.
 */
export class SuggestionOffer {
  readonly #text: EditableText;
  #matcher: SuggestionMatcher;
  #suggestions: Suggestions;
  #highlighted = 0;
  #focused = false;
  #view: ((change: OfferChange) => void) | null = null;
  /** The steps of the current answer: one channel, dropped when the answer changes. */
  #steps: { channel: MessageChannel; frame: number } | null = null;

  constructor(text: EditableText, list: TextList) {
    this.#text = text;
    this.#matcher = new SuggestionMatcher(list);
    this.#suggestions = this.#matcher.match(text.text);
  }

  /** Follows the text from now on (answering for it as it stands); answers the call that stops it. */
  connect(): () => void {
    const unsubscribe = this.#text.subscribe(() => this.#answer());
    this.#answer();
    return () => {
      unsubscribe();
      this.#stopSteps();
    };
  }

  get suggestions(): Suggestions {
    return this.#suggestions;
  }

  get highlighted(): number {
    return this.#highlighted;
  }

  /** Whether the suggestions are offered: the field has the focus and some are found. */
  get offering(): boolean {
    return this.#focused && this.#suggestions.length > 0;
  }

  /** The list to match against, when the screen gives a new one. */
  setList(list: TextList): void {
    this.#matcher = new SuggestionMatcher(list);
    this.#answer();
  }

  setFocused(focused: boolean): void {
    if (focused === this.#focused) return;
    this.#focused = focused;
    this.#view?.('answer');
  }

  /** Moves the highlight by `step` rows, wrapping around; only while offering. */
  move(step: 1 | -1): void {
    if (!this.offering) return;
    // Going up from the first row wraps to the last one: all suggestions must be known by then.
    if (step < 0 && this.#highlighted === 0) this.#suggestions.complete();
    const count = this.#suggestions.length;
    this.#highlighted = (this.#highlighted + step + count) % count;
    this.#view?.('highlight');
  }

  /** The highlighted suggestion while offering, else nothing. */
  chosen(): string | undefined {
    if (!this.offering) return undefined;
    return this.#suggestions.at(Math.min(this.#highlighted, this.#suggestions.length - 1));
  }

  /** The one view that draws the offer, told of every change as it happens; answers the call that removes it. */
  show(view: (change: OfferChange) => void): () => void {
    this.#view = view;
    view('answer');
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  #answer(): void {
    this.#suggestions = this.#matcher.match(this.#text.text);
    // The highlighted suggestion is the first one again whenever the text changes.
    this.#highlighted = 0;
    this.#findRest();
    this.#view?.('answer');
  }

  #findRest(): void {
    this.#stopSteps();
    const suggestions = this.#suggestions;
    if (suggestions.done) return;
    let shownAt = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const before = suggestions.length;
      const done = suggestions.advance();
      const now = performance.now();
      const inFirstView = before < FIRST_VIEW_ROWS && suggestions.length > before;
      if (done || inFirstView || now - shownAt >= SHOW_EVERY_MS) {
        shownAt = now;
        this.#view?.('found');
      }
      if (done) this.#stopSteps();
      else channel.port2.postMessage(null);
    };
    // The first step waits for the frame that shows the first page, so that the key's own frame
    // is not held up by it (a page that is not shown draws no frames, and goes on when it is
    // shown again).
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    this.#steps = { channel, frame };
  }

  #stopSteps(): void {
    if (!this.#steps) return;
    cancelAnimationFrame(this.#steps.frame);
    this.#steps.channel.port1.close();
    this.#steps = null;
  }
}
