import { GlobalStyles } from '@mui/material';
import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import type { OfferChange, SuggestionOffer } from './suggestionOffer';

/** A row's height in rem: rows grow with the phone's font size (52 px at the usual size). */
const ROW_REM = 3.25;
const VISIBLE_ROWS = 5;
/** Rows drawn beyond the view on each side: each scroll draws the rows it brings, before its frame. */
const OVERSCAN = 1;
/** The space kept free between the list's last row and the bottom of the window (the keyboard's top). */
const BOTTOM_MARGIN = 8;

const LIST_CLASS = 'suggestion-list';
/** The mark on the page's root while the list is offered (the screen's other parts are not drawn again for it). */
const OFFERED_MARK = 'data-suggestions-offered';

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
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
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
        height: 'calc(var(--row-height) - 4px)',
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
      // While suggestions are offered the corner buttons step aside: none stands over a row.
      [`html[${OFFERED_MARK}] .corner-dock`]: { visibility: 'hidden' },
    })}
  />
);

/** The list's view: how high a row is, and how many rows fit. */
interface View {
  row: number;
  rows: number;
}
/** Before anything is measured: the usual font size, and the most rows. */
const FIRST_VIEW: View = { row: ROW_REM * 16, rows: VISIBLE_ROWS };

/**
 * The view of a list that stands at `top` in the window: as many rows as fit above the window's
 * bottom (the keyboard's top while it is up), between one and the most. Measured when the list is
 * offered and when the window changes size, never per key.
 */
function measureView(top: number): View {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const row = ROW_REM * rootSize;
  const room = window.innerHeight - top - BOTTOM_MARGIN;
  return { row, rows: Math.max(1, Math.min(VISIBLE_ROWS, Math.floor(room / row))) };
}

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
        style={{ maxHeight: FIRST_VIEW.row * FIRST_VIEW.rows, ['--row-height' as string]: `${FIRST_VIEW.row}px` }}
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
  /** How high a row is and how many fit: measured when the list is offered and when the window changes size. */
  #view: View = FIRST_VIEW;
  #offered = false;
  /**
   * The list's scroll offset as last set or scrolled to: reading the element's own would make the
   * key's task lay the page out (its text has just changed), and the frame would lay it out again.
   */
  #offset = 0;
  /** The rows the list is sized for. */
  #length = 0;
  /** The frame in which the view is measured, while one is asked for. */
  #fitFrame = 0;

  constructor(
    private readonly scroller: HTMLDivElement,
    private readonly sizer: HTMLDivElement,
    private readonly offer: SuggestionOffer,
    private readonly choose: (suggestion: string) => void,
  ) {}

  attach(): () => void {
    const onScroll = () => {
      this.#offset = this.scroller.scrollTop;
      this.#draw();
    };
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
    // The keyboard coming up or going, or a rotation, changes how many rows fit.
    const onResize = () => {
      if (!this.#offered) return;
      this.#fit();
      this.#draw();
    };
    window.addEventListener('resize', onResize);
    const hide = this.offer.show((change) => this.#changed(change));
    return () => {
      hide();
      cancelAnimationFrame(this.#fitFrame);
      window.removeEventListener('resize', onResize);
      if (this.#offered) document.documentElement.removeAttribute(OFFERED_MARK);
      this.scroller.removeEventListener('scroll', onScroll);
      this.scroller.removeEventListener('mousedown', onMouseDown);
      this.scroller.removeEventListener('click', onClick);
    };
  }

  #changed(change: OfferChange): void {
    const offered = this.offer.offering;
    const count = offered ? this.offer.suggestions.length : 0;
    if (offered !== this.#offered) {
      this.#offered = offered;
      if (offered) {
        document.documentElement.setAttribute(OFFERED_MARK, '');
        this.#fitInFrame();
      } else document.documentElement.removeAttribute(OFFERED_MARK);
    }
    if (this.scroller.dataset.offered !== String(offered)) this.scroller.dataset.offered = String(offered);
    // Nothing offered before or now (a key with no suggestions): no row and no length to change.
    if (!offered && this.#rows.length === 0 && this.#length === 0) return;
    this.#setLength(count);
    // A new text (or a list offered again) starts from the top; a list not offered keeps no scroll position.
    if (change === 'answer' && this.#offset !== 0) this.#scrollTo(0);
    if (change === 'highlight') this.#showHighlighted(count);
    this.#draw();
  }

  /**
   * Measures the view in the frame that draws the key which offered the list, before that frame
   * is laid out: the key's own task then reads no layout, and a view that changed is drawn in the
   * same frame.
   */
  #fitInFrame(): void {
    if (this.#fitFrame !== 0) return;
    this.#fitFrame = requestAnimationFrame(() => {
      this.#fitFrame = 0;
      if (!this.#offered) return;
      this.#fit();
      this.#draw();
    });
  }

  /** Sizes the list for `count` rows; a length that stays changes nothing. */
  #setLength(count: number): void {
    if (count === this.#length) return;
    this.#length = count;
    this.sizer.style.height = `${count * this.#view.row}px`;
  }

  #scrollTo(offset: number): void {
    this.scroller.scrollTop = offset;
    this.#offset = offset;
  }

  /** Measures the rows that fit below the list's top and above the window's bottom, and sizes the list for them. */
  #fit(): void {
    const next = measureView(this.scroller.getBoundingClientRect().top);
    if (next.row === this.#view.row && next.rows === this.#view.rows) return;
    this.#view = next;
    this.scroller.style.maxHeight = `${next.row * next.rows}px`;
    this.scroller.style.setProperty('--row-height', `${next.row}px`);
    this.#length = -1;
    this.#setLength(this.offer.offering ? this.offer.suggestions.length : 0);
  }

  /** Brings the highlighted row into view; a row already in view asks nothing. */
  #showHighlighted(count: number): void {
    const { row, rows } = this.#view;
    const top = this.offer.highlighted * row;
    const offset = this.#offset;
    const view = Math.min(count, rows) * row;
    if (top < offset) this.#scrollTo(top);
    else if (top + row > offset + view) this.#scrollTo(top + row - view);
  }

  /** Draws the rows in view and a few around them. */
  #draw(): void {
    const offer = this.offer;
    const count = offer.offering ? offer.suggestions.length : 0;
    const offset = this.#offset;
    const rowHeight = this.#view.row;
    // As many rows as the tallest view holds, whatever fits above the keyboard: a short view keeps
    // the rows below it drawn, ready for the finger that scrolls them in.
    const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
    const last = Math.min(count, Math.ceil((offset + rowHeight * VISIBLE_ROWS) / rowHeight) + OVERSCAN);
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
      const top = `${index * rowHeight + 2}px`;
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
