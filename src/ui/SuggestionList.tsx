import { GlobalStyles } from '@mui/material';
import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import type { OfferChange, SuggestionOffer } from './suggestionOffer';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;
/** Rows drawn beyond the view on each side: each scroll draws the rows it brings, before its frame. */
const OVERSCAN = 1;

const LIST_CLASS = 'suggestion-list';

/**
 * The list and its cards, styled once for all rows and all draws: the list and its rows are
 * plain elements, so that a key (which changes every row in view) costs little to draw.
 */
const LIST_STYLES = (
  <GlobalStyles
    styles={(theme) => ({
      [`.${LIST_CLASS}`]: {
        position: 'absolute',
        zIndex: 10,
        left: 0,
        right: 0,
        top: 60,
        maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
        overflowY: 'auto',
        color: theme.palette.text.primary,
        backgroundColor: theme.palette.background.paper,
        borderRadius: theme.shape.borderRadius,
        boxShadow: theme.shadows[4],
      },
      // Not offered: still laid out (empty, so it keeps no scroll position), but not seen.
      [`.${LIST_CLASS}[data-offered="false"]`]: { visibility: 'hidden' },
      [`.${LIST_CLASS} [role="option"]`]: {
        position: 'absolute',
        left: 4,
        right: 4,
        height: ROW_HEIGHT - 4,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: theme.spacing(0, 2),
        borderRadius: theme.shape.borderRadius,
        backgroundColor: '#fafafa',
        fontWeight: 600,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
      [`.${LIST_CLASS} [role="option"][aria-selected="true"]`]: { backgroundColor: '#eeeeee' },
      [`.${LIST_CLASS} [role="option"]:active`]: { backgroundColor: '#e0e0e0' },
    })}
  />
);

/** The list's view: at most this many rows, so it is known without asking the browser. */
const VIEW_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;

interface Props {
  offer: SuggestionOffer;
  onChoose: (suggestion: string) => void;
}

/**
 * The scrollable list of suggestions under the field, one card each. Rows have one height, so it
 * draws only the rows in view (and a few around them) whatever the number of suggestions, and it
 * scrolls the highlighted row into view whenever the highlight moves. It is drawn by the screen
 * once; from then on it follows the offer itself, as plain elements, without a draw of the screen
 * per key.
 */
export function SuggestionList({ offer, onChoose }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const choose = useEffectEvent(onChoose);
  useLayoutEffect(() => new SuggestionRows(scroller.current!, sizer.current!, offer, choose).attach(), [offer]);
  return (
    <>
      {LIST_STYLES}
      <div
        ref={scroller}
        className={LIST_CLASS}
        role="listbox"
        aria-label="الأرقام المحفوظة"
        data-testid="suggestions"
        data-offered="false"
      >
        <div ref={sizer} style={{ position: 'relative', height: 0 }} />
      </div>
    </>
  );
}

/** The rows of the list as plain elements, drawn anew at each change of the offer and at each scroll. */
class SuggestionRows {
  /** The row elements, reused from one draw to the next. */
  readonly #rows: HTMLDivElement[] = [];
  /** The suggestion each row shows, by row. */
  readonly #shown: string[] = [];

  constructor(
    private readonly scroller: HTMLDivElement,
    private readonly sizer: HTMLDivElement,
    private readonly offer: SuggestionOffer,
    private readonly choose: (suggestion: string) => void,
  ) {}

  attach(): () => void {
    const onScroll = () => this.#draw();
    // Keep focus in the box while a card is pressed, so the tap lands.
    const onMouseDown = (event: MouseEvent) => event.preventDefault();
    const onClick = (event: MouseEvent) => {
      const row = (event.target as Element).closest('[role="option"]');
      const index = row ? this.#rows.indexOf(row as HTMLDivElement) : -1;
      if (index >= 0) this.choose(this.#shown[index]!);
    };
    this.scroller.addEventListener('scroll', onScroll, { passive: true });
    this.scroller.addEventListener('mousedown', onMouseDown);
    this.scroller.addEventListener('click', onClick);
    const hide = this.offer.show((change) => this.#changed(change));
    return () => {
      hide();
      this.scroller.removeEventListener('scroll', onScroll);
      this.scroller.removeEventListener('mousedown', onMouseDown);
      this.scroller.removeEventListener('click', onClick);
    };
  }

  #changed(change: OfferChange): void {
    const offered = this.offer.offering;
    const count = offered ? this.offer.suggestions.length : 0;
    if (this.scroller.dataset.offered !== String(offered)) this.scroller.dataset.offered = String(offered);
    this.sizer.style.height = `${count * ROW_HEIGHT}px`;
    // A new text (or a list offered again) starts from the top; a list not offered keeps no scroll position.
    if (change === 'answer' && this.scroller.scrollTop !== 0) this.scroller.scrollTop = 0;
    if (change === 'highlight') this.#showHighlighted(count);
    this.#draw();
  }

  /** Brings the highlighted row into view; a row already in view asks nothing. */
  #showHighlighted(count: number): void {
    const top = this.offer.highlighted * ROW_HEIGHT;
    const offset = this.scroller.scrollTop;
    const view = Math.min(count, VISIBLE_ROWS) * ROW_HEIGHT;
    if (top < offset) this.scroller.scrollTop = top;
    else if (top + ROW_HEIGHT > offset + view) this.scroller.scrollTop = top + ROW_HEIGHT - view;
  }

  /** Draws the rows in view and a few around them. */
  #draw(): void {
    const offer = this.offer;
    const count = offer.offering ? offer.suggestions.length : 0;
    const offset = this.scroller.scrollTop;
    const first = Math.max(0, Math.floor(offset / ROW_HEIGHT) - OVERSCAN);
    const last = Math.min(count, Math.ceil((offset + VIEW_HEIGHT) / ROW_HEIGHT) + OVERSCAN);
    const wanted = Math.max(0, last - first);
    const highlighted = offer.highlighted;
    for (let i = 0; i < wanted; i++) {
      const index = first + i;
      let row = this.#rows[i];
      if (!row) {
        row = document.createElement('div');
        row.setAttribute('role', 'option');
        this.#rows.push(row);
        this.sizer.append(row);
      }
      const suggestion = offer.suggestions.at(index);
      if (this.#shown[i] !== suggestion) {
        row.textContent = suggestion;
        this.#shown[i] = suggestion;
      }
      const top = `${index * ROW_HEIGHT + 2}px`;
      if (row.style.top !== top) row.style.top = top;
      const selected = String(index === highlighted);
      if (row.getAttribute('aria-selected') !== selected) row.setAttribute('aria-selected', selected);
    }
    // Rows past those wanted go.
    while (this.#rows.length > wanted) {
      this.#rows.pop()!.remove();
      this.#shown.pop();
    }
  }
}
