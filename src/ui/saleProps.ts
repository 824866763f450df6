import type { SuggestionStore } from '../app/suggestionStore';

/** What the home screen hands to each sale. */
export interface SaleProps {
  suggestionStore: SuggestionStore;
  updateSuggestions(text: string): void;
  suggestionList: readonly string[];
}
