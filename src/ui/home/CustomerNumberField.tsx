import { lazy, memo, Suspense, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { isRememberable } from '../../app/afterSale';
import type { EditableText } from '../../app/editableText';
import type { AppSession } from '../../app/session';
import { errorText } from '../../domain/errorText';
import { cleanNumber, CUSTOMER_NUMBER_LIMIT, filterDigitsEdit } from '../../domain/inputFilters';
import type { TextList } from '../../domain/textList';
import { validateCustomerNumber } from '../../domain/validators';
import type { SuggestionStore } from '../../app/suggestionStore';
import { chunk, whenIdle } from '../late/lateLoading';
import { useSession } from '../SessionContext';
import { SuggestionOffer } from './suggestionOffer';
import {
  ADORNMENT_CLASS,
  BOX_CLASS,
  BUTTON_CLASS,
  COUNTER_CLASS,
  FIELD_STYLES,
  HELPER_CLASS,
  ICON_CLASS,
  INPUT_CLASS,
} from './numberBoxStyles';

interface Props {
  /** The store to which submitted numbers are added. */
  suggestionStore: SuggestionStore;
  /** Called with each submitted text. */
  refreshSuggestions: (text: string) => void;
  suggestionList: TextList;
}

// The list of suggestions, which draws the rows in view, is not needed for the first draw:
// it is loaded once the page has a moment, or as soon as the box takes the focus.
const loadList = chunk(() => import('./SuggestionList'));
const SuggestionList = lazy(() => loadList().then((loaded) => ({ default: loaded.SuggestionList })));
/** The list is loaded when the page has a moment, and this long after the field's first draw at the latest. */
const LIST_LOAD_LATEST_MS = 2_000;

const FIELD_STYLE = { width: 'calc(100vw / 1.1)', position: 'relative' } as const;
const HELPER_STYLE = { display: 'flex', justifyContent: 'space-between' } as const;

/** The events of the input that a key brings; they are handled at the document, before the screens' framework sees them. */
const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'paste', 'selectionchange'] as const;

/**
 * The customer number field: typed through its filters, completed from remembered numbers,
 * cleared, filled from the contacts, and submitted into the store. Its text is `customerNumber`.
 * A key draws nothing through the screen: the box shows its text itself, and the counter and
 * the list of suggestions follow the shared text directly.
 */
export function CustomerNumberField({ suggestionStore, refreshSuggestions, suggestionList }: Props) {
  const session = useSession();
  const customerNumber = session.customerNumber;
  const [message, setMessage] = useState<string | undefined>();
  // The suggestions follow the shared text, outside the screen's drawing; a new list is matched from then on.
  const [offer] = useState(() => new SuggestionOffer(customerNumber, suggestionList));
  const shownList = useRef(suggestionList);
  useEffect(() => {
    if (shownList.current === suggestionList) return;
    shownList.current = suggestionList;
    offer.setList(suggestionList);
  }, [offer, suggestionList]);
  useEffect(() => offer.connect(), [offer]);

  useEffect(
    () => session.customerNumberForm.register({ check: () => validateCustomerNumber(customerNumber.text), showMessage: setMessage }),
    [session, customerNumber],
  );

  const [listWanted, setListWanted] = useState(false);
  useEffect(() => whenIdle(() => setListWanted(true), LIST_LOAD_LATEST_MS), []);
  const onFocusChange = useCallback(
    (focused: boolean) => {
      if (focused) setListWanted(true);
      offer.setFocused(focused);
    },
    [offer],
  );

  const choose = useCallback((suggestion: string) => customerNumber.set(suggestion), [customerNumber]);

  const submit = () => {
    const submitted = customerNumber.text;
    const chosen = offer.chosen();
    if (chosen !== undefined) choose(chosen);
    try {
      if (isRememberable(submitted)) suggestionStore.remember(submitted);
    } catch (error) {
      session.log.write(errorText(error));
    }
    refreshSuggestions(submitted);
  };

  const onKeyDown = (event: globalThis.KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (offer.offering && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      offer.move(event.key === 'ArrowDown' ? 1 : -1);
    }
  };
  // The input's handlers are read when a key comes, so that the input is never drawn again for them.
  const keys = useRef(onKeyDown);
  useLayoutEffect(() => void (keys.current = onKeyDown));

  return (
    <div style={FIELD_STYLE}>
      {FIELD_STYLES}
      <NumberInput session={session} message={message} onFocusChange={onFocusChange} keys={keys} />
      {listWanted && (
        <Suspense fallback={null}>
          <SuggestionList offer={offer} onChoose={choose} />
        </Suspense>
      )}
    </div>
  );
}

interface NumberInputProps {
  session: AppSession;
  message: string | undefined;
  onFocusChange: (focused: boolean) => void;
  /** What a key pressed in the input does, beyond typing (the action key, the arrows). */
  keys: RefObject<(event: globalThis.KeyboardEvent) => void>;
}

/**
 * The text box with its buttons and the line under it, as plain elements. It shows
 * `customerNumber` without being drawn again for each change: the input element follows the text,
 * and the counter follows it too. A key's events are handled where they enter the page, at the
 * document, and go no further: nothing above the input listens to them, and the screens'
 * framework would otherwise look through the whole screen for handlers of each one (a key brings
 * six of them).
 */
const NumberInput = memo(function NumberInput({ session, message, onFocusChange, keys }: NumberInputProps) {
  const customerNumber = session.customerNumber;
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const helperId = useId();
  // Every change of the text, whatever its cause, is what the box shows.
  useEffect(() => {
    const show = (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
    };
    show(customerNumber.text);
    return customerNumber.subscribe(show);
  }, [customerNumber]);

  useEffect(() => {
    const field = input.current!;
    const doc = field.ownerDocument;
    const onInput = () => {
      const filtered = filterDigitsEdit(customerNumber.text, field.value, CUSTOMER_NUMBER_LIMIT);
      // What the filters refused never shows, also when the text itself stays as it was.
      if (field.value !== filtered) field.value = filtered;
      customerNumber.set(filtered);
    };
    const onPaste = (event: ClipboardEvent) => {
      // A pasted number is made into digits first, so that its blanks and marks do not use up the limit.
      event.preventDefault();
      const start = field.selectionStart ?? field.value.length;
      const end = field.selectionEnd ?? start;
      const pasted = cleanNumber(event.clipboardData?.getData('text/plain') ?? '');
      const filtered = filterDigitsEdit(
        customerNumber.text,
        field.value.slice(0, start) + pasted + field.value.slice(end),
        CUSTOMER_NUMBER_LIMIT,
      );
      field.value = filtered;
      const caret = Math.min(start + pasted.length, filtered.length);
      field.setSelectionRange(caret, caret);
      customerNumber.set(filtered);
    };
    const onKeyEvent = (event: Event) => {
      if (event.target !== field) return;
      event.stopPropagation();
      if (event.type === 'input') onInput();
      else if (event.type === 'paste') onPaste(event as ClipboardEvent);
      else if (event.type === 'keydown') keys.current(event as globalThis.KeyboardEvent);
    };
    for (const type of KEY_EVENTS) doc.addEventListener(type, onKeyEvent, true);
    return () => {
      for (const type of KEY_EVENTS) doc.removeEventListener(type, onKeyEvent, true);
    };
  }, [customerNumber, keys]);

  const failed = message !== undefined;
  return (
    <>
      <div ref={box} className={BOX_CLASS} data-error={failed ? '' : undefined} onClick={focusInput}>
        <div className={ADORNMENT_CLASS} data-edge="start">
          <button type="button" className={BUTTON_CLASS} aria-label="مسح الرقم" data-testid="clear" onClick={() => customerNumber.clear()}>
            <Icon path={CLEAR_PATH} />
          </button>
        </div>
        <input
          ref={input}
          className={INPUT_CLASS}
          defaultValue={customerNumber.text}
          placeholder="رقم العميل "
          inputMode="numeric"
          enterKeyHint="done"
          dir="ltr"
          aria-label="رقم العميل"
          aria-describedby={helperId}
          aria-invalid={failed}
          data-testid="customer-number"
          onFocus={() => {
            box.current?.setAttribute('data-focused', '');
            onFocusChange(true);
          }}
          onBlur={() => {
            box.current?.removeAttribute('data-focused');
            onFocusChange(false);
          }}
          {...CARET_AT_END}
        />
        <div className={ADORNMENT_CLASS} data-edge="end">
          <button
            type="button"
            className={BUTTON_CLASS}
            aria-label="اختيار من جهات الاتصال"
            data-testid="contacts"
            onClick={() => void pickContact(session)}
          >
            <Icon path={CONTACTS_PATH} />
          </button>
        </div>
      </div>
      <div id={helperId} className={HELPER_CLASS} data-error={failed ? '' : undefined}>
        <span style={HELPER_STYLE}>
          <span>{message ?? ''}</span>
          <Counter text={customerNumber} />
        </span>
      </div>
    </>
  );
});

/** The buttons' icons: a cross (clear) and a contacts card, drawn on a 24 × 24 grid. */
const CLEAR_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CONTACTS_PATH =
  'M20 0H4v2h16zM4 24h16v-2H4zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75M17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5z';

function Icon({ path }: { path: string }) {
  return (
    <svg className={ICON_CLASS} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** A tap on the box itself, beside the input and its buttons, puts the focus in the input, as an outlined field does. */
function focusInput(event: React.MouseEvent<HTMLDivElement>): void {
  if (event.target === event.currentTarget) event.currentTarget.querySelector('input')?.focus();
}

/** How far a finger may move during a tap before it counts as a drag that places the caret. */
const DRAG_DISTANCE = 8;
let pressedAt: { x: number; y: number } | undefined;

/** Puts the caret after the last character, where the next digit belongs. */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/**
 * The number is centred, so a tap lands between its digits more often than not: a tap, the one that
 * focuses the box included, puts the caret at the end; only a drag (or a selection) places it
 * elsewhere. (A focus that comes without a tap keeps the selection it finds: select all, then paste.)
 */
const CARET_AT_END = {
  onPointerDown: (event: React.PointerEvent<HTMLInputElement>) => (pressedAt = { x: event.clientX, y: event.clientY }),
  onClick: (event: React.MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const from = pressedAt;
    pressedAt = undefined;
    const dragged = from !== undefined && Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRAG_DISTANCE;
    if (!dragged && input.selectionStart === input.selectionEnd) caretToEnd(input);
  },
};

/** The count of characters typed against the limit; it follows the text itself, without a draw of the screen. */
function Counter({ text }: { text: EditableText }) {
  const counter = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = (value: string) => {
      const shown = `${value.length}/${CUSTOMER_NUMBER_LIMIT}`;
      // The text itself is changed, not the element's children: no node is made or dropped per key.
      const node = counter.current?.firstChild;
      if (node instanceof Text) {
        if (node.data !== shown) node.data = shown;
      } else if (counter.current) counter.current.textContent = shown;
    };
    show(text.text);
    return text.subscribe(show);
  }, [text]);
  return (
    <span>
      <span ref={counter} className={COUNTER_CLASS}>{`${text.text.length}/${CUSTOMER_NUMBER_LIMIT}`}</span>
    </span>
  );
}

/** The contacts button: after a granted permission, the picked contact's cleaned number becomes the text. */
async function pickContact(session: AppSession): Promise<void> {
  const status = await session.platform.permissions.request('contacts');
  if (status !== 'granted') return;
  let contact;
  try {
    contact = await session.platform.contacts.pick({ askPermissionIfMissing: true });
  } catch (error) {
    session.log.write(errorText(error));
    return;
  }
  session.log.write(`${contact.name} ${contact.phone}`);
  // A picked number is made into digits (its marks and the country code go) but is never cut to
  // the typed limit: a number that is too long stays whole, for the check to refuse, rather than
  // becoming some other customer's number.
  session.customerNumber.set(cleanNumber(contact.phone ?? ''));
}
