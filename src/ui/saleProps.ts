import type { BoxStore } from '../storage';

/** What the home screen hands to each sale. */
export interface SaleProps {
  suggestionStore: BoxStore;
  updateSuggestions(text: string): void;
  suggestionList: readonly string[];
}
