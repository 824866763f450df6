import {
  startTransition,
  useEffect,
  useEffectEvent,
  useId,
  useOptimistic,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { categoryLabel } from '../../domain/bundleOffer';
import { CREDIT_TRANSFER, NOTHING_SELECTED, SERVICE_CODES } from '../../domain/panel';
import type { StoredDocument } from '../../platform';
import { useDialogs } from '../dialogs/DialogHost';
import type { ReadState } from '../readState';
import { fontScale } from '../theme';
import { CategoryList, type Entry } from './CategoryList';
import { listPlace, type ListPlace } from './categoryListPlace';
import { SELECTOR_CLASS, SELECTOR_STYLES } from './categorySelectorStyles';

const FIXED: readonly Entry[] = [
  { value: NOTHING_SELECTED, label: 'اختار النوع', fixed: true },
  { value: CREDIT_TRANSFER, label: 'رصيد', fixed: true },
  { value: SERVICE_CODES, label: 'خدمات', fixed: true },
];

/**
 * The entries from the state of the latest read: while it runs, those of the last read that
 * answered (none before the first answer); the fixed three alone after a failure.
 */
export function selectorEntries(read: ReadState<StoredDocument[]>): Entry[] {
  if (read.state === 'running') return read.held ? entriesOf(read.held) : [];
  if (read.state === 'failed') return [...FIXED];
  return entriesOf(read.value);
}

const entriesOf = (docs: StoredDocument[]): Entry[] => [
  ...FIXED,
  ...docs.map((doc) => ({ value: doc.id, label: categoryLabel(doc.id, doc.data), fixed: false })),
];

interface Props {
  panelChoice: string;
  read: ReadState<StoredDocument[]>;
  onChoose: (value: string) => void;
}

const SELECTOR_NAME = 'نوع البيع';
/** The keys with which the focused selector opens, as a select does. */
const OPENING_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter', ' ']);

/**
 * The drop-down with which the agent chooses what to sell: plain elements with the look of the UI
 * kit's outlined select (see categorySelectorStyles), and its list, drawn only while it is open.
 */
export function CategorySelector({ panelChoice, read, onChoose }: Props) {
  const dialogs = useDialogs();
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [place, setPlace] = useState<ListPlace>();
  const entries = selectorEntries(read);
  const open = place !== undefined && entries.length > 0;
  const close = () => {
    setPlace(undefined);
    box.current?.focus({ preventScroll: true });
  };
  // The opened list is closed by the back action, as a dialog is.
  const closeOnBack = useEffectEvent(close);
  useEffect(() => (open ? dialogs.interceptBack(() => closeOnBack()) : undefined), [open, dialogs]);
  // A change of the window's size (the keyboard) while it is open moves the list with the selector.
  useEffect(() => {
    if (!open) return;
    const follow = () => setPlace(placeNow(box.current!, entries.length));
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [open, entries.length]);

  // A choice shows in the selector at once, as the list closes; the screen's draw for it (a panel
  // may come or go) follows as a transition, in steps that let the tap's frame be painted first.
  const [shownType, showChosen] = useOptimistic(panelChoice);
  const choose = (value: string) => {
    close();
    startTransition(() => {
      showChosen(value);
      onChoose(value);
    });
  };
  const shown = entries.find((entry) => entry.value === shownType);
  const disabled = entries.length === 0;
  // The place is read from the selector's box as it is at the tap, before anything is drawn.
  const openList = () => {
    if (!disabled && !open) setPlace(placeNow(box.current!, entries.length));
  };
  // It opens as the finger goes down, as a select does: the press's end may land elsewhere once
  // the keyboard goes down (the number field loses the focus) and the screen's parts move. The
  // default focus is held back: the list takes it.
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    openList();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    openList();
  };

  return (
    <div
      data-testid="category-selector"
      className={[SELECTOR_CLASS.root, disabled && SELECTOR_CLASS.disabled, open && SELECTOR_CLASS.open].filter(Boolean).join(' ')}
    >
      {SELECTOR_STYLES}
      <div
        ref={box}
        role="combobox"
        aria-label={SELECTOR_NAME}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : 0}
        className={SELECTOR_CLASS.box}
        onMouseDown={onMouseDown}
        // A click without a press before it (a screen reader's) opens it too.
        onClick={openList}
        onKeyDown={onKeyDown}
      >
        {shown ? (
          <p dir="auto" className={`${SELECTOR_CLASS.label}${shown.fixed ? ` ${SELECTOR_CLASS.fixed}` : ''}`}>
            {shown.label}
          </p>
        ) : (
          // Holds the line's height while nothing is shown.
          <span aria-hidden>{'\u200b'}</span>
        )}
      </div>
      <svg className={SELECTOR_CLASS.arrow} focusable="false" aria-hidden viewBox="0 0 24 24">
        <path d="m7 10 5 5 5-5z" />
      </svg>
      <span className={SELECTOR_CLASS.outline} aria-hidden />
      {open && (
        <CategoryList
          id={listId}
          name={SELECTOR_NAME}
          entries={entries}
          shownValue={shown?.value}
          place={place}
          onChoose={choose}
          onClose={close}
        />
      )}
    </div>
  );
}

/** The list's place under the selector's box as the window is now. */
function placeNow(box: HTMLElement, count: number): ListPlace {
  return listPlace(box.getBoundingClientRect(), count, window.innerHeight, fontScale() * 16);
}
