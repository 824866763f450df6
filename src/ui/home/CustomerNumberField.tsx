import ClearIcon from '@mui/icons-material/Clear';
import ContactsIcon from '@mui/icons-material/Contacts';
import { FormHelperText, IconButton, InputAdornment, OutlinedInput, type InputBaseComponentProps } from '@mui/material';
import { lazy, memo, Suspense, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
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
import { rem } from '../theme';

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
const INPUT_STYLE = { textAlign: 'center', fontWeight: 700, fontSize: rem(18), textOverflow: 'ellipsis' } as const;
/** The hint is drawn a little smaller than the digits, so that it stays whole between the buttons at a large font. */
const INPUT_SX = { borderRadius: 3, minHeight: 56, '& input::placeholder': { fontSize: '0.8em' } } as const;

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

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (offer.offering && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      offer.move(event.key === 'ArrowDown' ? 1 : -1);
    }
  };

  return (
    // Keys reach the list through the wrapper, so that the input itself is not drawn again per key.
    <div style={FIELD_STYLE} onKeyDown={onKeyDown}>
      <NumberInput session={session} message={message} onFocusChange={onFocusChange} />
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
}

/**
 * The text box with its buttons and the line under it. It shows `customerNumber` without
 * being drawn again for each change: the input element follows the text, and only the counter
 * is drawn anew. (The box stands without a form control around it, whose filled/empty state
 * would draw the whole box again when the first character comes or the last one goes.)
 */
const NumberInput = memo(function NumberInput({ session, message, onFocusChange }: NumberInputProps) {
  const customerNumber = session.customerNumber;
  const input = useRef<HTMLInputElement>(null);
  const helperId = useId();
  // Every change of the text, whatever its cause, is what the box shows.
  useEffect(() => {
    const show = (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
    };
    show(customerNumber.text);
    return customerNumber.subscribe(show);
  }, [customerNumber]);

  const ends = useMemo(
    () => ({
      start: (
        <InputAdornment position="start">
          <IconButton aria-label="مسح الرقم" data-testid="clear" edge="start" onClick={() => customerNumber.clear()}>
            <ClearIcon />
          </IconButton>
        </InputAdornment>
      ),
      end: (
        <InputAdornment position="end">
          <IconButton aria-label="اختيار من جهات الاتصال" data-testid="contacts" edge="end" onClick={() => void pickContact(session)}>
            <ContactsIcon />
          </IconButton>
        </InputAdornment>
      ),
    }),
    [session, customerNumber],
  );
  const inputProps = useMemo(
    (): InputBaseComponentProps => ({
      ...CARET_AT_END,
      inputMode: 'numeric',
      enterKeyHint: 'done',
      dir: 'ltr',
      'aria-label': 'رقم العميل',
      'data-testid': 'customer-number',
      'aria-describedby': helperId,
      style: INPUT_STYLE,
    }),
    [helperId],
  );

  const failed = message !== undefined;
  return (
    <>
      <OutlinedInput
        fullWidth
        defaultValue={customerNumber.text}
        inputRef={input}
        placeholder="رقم العميل "
        onChange={(event) => {
          const filtered = filterDigitsEdit(customerNumber.text, event.target.value, CUSTOMER_NUMBER_LIMIT);
          // What the filters refused never shows, also when the text itself stays as it was.
          if (event.target.value !== filtered) event.target.value = filtered;
          customerNumber.set(filtered);
        }}
        onPaste={(event) => {
          // A pasted number is made into digits first, so that its blanks and marks do not use up the limit.
          const box = input.current;
          if (!box) return;
          event.preventDefault();
          const start = box.selectionStart ?? box.value.length;
          const end = box.selectionEnd ?? start;
          const pasted = cleanNumber(event.clipboardData.getData('text/plain'));
          const filtered = filterDigitsEdit(
            customerNumber.text,
            box.value.slice(0, start) + pasted + box.value.slice(end),
            CUSTOMER_NUMBER_LIMIT,
          );
          box.value = filtered;
          const caret = Math.min(start + pasted.length, filtered.length);
          box.setSelectionRange(caret, caret);
          customerNumber.set(filtered);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        error={failed}
        startAdornment={ends.start}
        endAdornment={ends.end}
        inputProps={inputProps}
        sx={INPUT_SX}
      />
      <FormHelperText id={helperId} error={failed} variant="outlined" component="div">
        <span style={HELPER_STYLE}>
          <span>{message ?? ''}</span>
          <Counter text={customerNumber} />
        </span>
      </FormHelperText>
    </>
  );
});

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
      if (counter.current && counter.current.textContent !== shown) counter.current.textContent = shown;
    };
    show(text.text);
    return text.subscribe(show);
  }, [text]);
  return <span ref={counter}>{`${text.text.length}/${CUSTOMER_NUMBER_LIMIT}`}</span>;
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
