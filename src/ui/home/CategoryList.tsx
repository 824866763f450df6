import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { ListPlace } from './categoryListPlace';
import { SELECTOR_CLASS } from './categorySelectorStyles';

/** One entry of the selector: its value and label; the fixed ones are drawn semi-bold. */
export interface Entry {
  value: string;
  label: string;
  fixed: boolean;
}

interface Props {
  id: string;
  name: string;
  entries: Entry[];
  shownValue: string | undefined;
  place: ListPlace;
  onChoose: (value: string) => void;
  onClose: () => void;
}

/**
 * The opened list of the selector, over the whole screen: a tap outside it closes it. It takes
 * the focus on the shown entry (or the first); the arrow keys, Home and End move it, a letter goes
 * to the next entry that begins with it, Enter or Space chooses, Escape and Tab close.
 */
export function CategoryList({ id, name, entries, shownValue, place, onChoose, onClose }: Props) {
  const list = useRef<HTMLUListElement>(null);
  const shownIndex = Math.max(
    0,
    entries.findIndex((entry) => entry.value === shownValue),
  );
  const options = () => [...(list.current?.children ?? [])] as HTMLElement[];
  useLayoutEffect(() => options()[shownIndex]?.focus(), []); // eslint-disable-line react-hooks/exhaustive-deps -- the focus goes to the shown entry once, as the list opens

  const focusAt = (index: number) => options()[Math.max(0, Math.min(entries.length - 1, index))]?.focus();
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const at = options().indexOf(document.activeElement as HTMLElement);
    const key = event.key;
    if (key === 'ArrowDown') focusAt(at + 1);
    else if (key === 'ArrowUp') focusAt(at - 1);
    else if (key === 'Home') focusAt(0);
    else if (key === 'End') focusAt(entries.length - 1);
    else if ((key === 'Enter' || key === ' ') && at >= 0) onChoose(entries[at]!.value);
    else if (key === 'Escape' || key === 'Tab') onClose();
    else if (key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const next = [...entries.slice(at + 1), ...entries.slice(0, at + 1)].find((entry) =>
        entry.label.trimStart().toLowerCase().startsWith(key.toLowerCase()),
      );
      if (next) focusAt(entries.indexOf(next));
      else return;
    } else return;
    event.preventDefault();
    event.stopPropagation();
  };

  return createPortal(
    <div className={SELECTOR_CLASS.layer} role="presentation">
      <div className={SELECTOR_CLASS.backdrop} aria-hidden onClick={onClose} />
      <div className={SELECTOR_CLASS.sheet} style={{ top: place.top, left: place.left, transformOrigin: `center ${place.growFrom}px` }}>
        <ul ref={list} id={id} role="listbox" aria-label={name} tabIndex={-1} className={SELECTOR_CLASS.list} onKeyDown={onKeyDown}>
          {entries.map((entry, index) => (
            <li
              key={entry.value}
              role="option"
              aria-selected={entry.value === shownValue}
              tabIndex={index === shownIndex ? 0 : -1}
              className={SELECTOR_CLASS.option}
              // Choosing an entry, even the one already shown, sets the selection and redraws.
              onClick={() => onChoose(entry.value)}
            >
              <p dir="auto" className={`${SELECTOR_CLASS.label}${entry.fixed ? ` ${SELECTOR_CLASS.fixed}` : ''}`}>
                {entry.label}
              </p>
            </li>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
