import { narrowByPrefix } from '../domain/suggestions';
import type { Box, BoxStore } from '../storage';

/** The store that holds the box of remembered numbers (the screens name it by its role). */
export type SuggestionStore = BoxStore;

/** The box that remembers customer numbers. */
export const SUGGESTIONS_BOX = 'suggestions';

/** All remembered numbers, in the order they were added, each as text. */
export function loadSuggestionList(box: Box): string[] {
  return box.values().map((value) => String(value));
}

/** The remembered numbers that begin with `text` (case-sensitive; "" keeps all), from the open box. */
export function narrowedSuggestionList(store: BoxStore, text: string): string[] {
  return narrowByPrefix(loadSuggestionList(store.box(SUGGESTIONS_BOX)), text);
}

/**
 * Adds `number` to the box unless it holds it already. Memory is updated at once; the file
 * write follows, and its result is not waited for (a failed append undoes itself in memory).
 */
export function rememberNumber(box: Box, number: string): boolean {
  if (box.containsValue(number)) return false;
  void box.add(number).catch(() => undefined);
  return true;
}
