import { narrowByPrefix } from '../domain/suggestions';
import type { TextList } from '../domain/textList';
import type { Box } from '../storage';

/** The box that remembers customer numbers. */
export const SUGGESTIONS_BOX = 'suggestions';

/** What the screens need of the remembered customer numbers. */
export interface SuggestionStore {
  /**
   * All remembered numbers, in the order they were added, each as text. While nothing was added
   * or dropped since the last call, it is the same list again (lists are never changed in place).
   * Until the first change after opening, it makes a number's text only when that is read.
   */
  list(): TextList;
  /** The remembered numbers that begin with `text` (case-sensitive; "" keeps all), in that order. */
  narrow(text: string): TextList;
  /**
   * Adds `number` unless it is held already (exactly that text); true when it was added.
   * Memory changes at once; the file write follows, and its result is not waited for.
   */
  remember(number: string): boolean;
}

/** The screens' store over the open box of remembered numbers. */
export function suggestionStoreOver(box: Box): SuggestionStore {
  // The box's own list of its values as texts: the same list until the box changes.
  const list = (): TextList => box.textList();
  return {
    list,
    narrow: (text) => (text === '' ? list() : narrowByPrefix(list(), text)),
    remember(number) {
      if (box.containsValue(number)) return false;
      // A failed append undoes itself in memory; nobody waits for it, so it must not surface.
      void box.add(number).catch(() => undefined);
      return true;
    },
  };
}
