import type { TextList } from '../domain/textList';
import { validateCustomerNumber } from '../domain/validators';
import type { AppSession } from './session';
import type { SuggestionStore } from './suggestionStore';

/** What the home screen hands to each sale. */
export interface SaleProps {
  suggestionStore: SuggestionStore;
  updateSuggestions(text: string): void;
  suggestionList: TextList;
}

/** Only a number that passes the number check is worth offering again. */
export function isRememberable(number: string): boolean {
  return validateCustomerNumber(number) === undefined;
}

/**
 * The step every sale ends with: the customer number is remembered unless the store holds it
 * already or it fails the number check; a newly remembered one writes the length of the home
 * screen's list to the debug log and narrows that list to it.
 */
export function rememberCustomerNumber(session: AppSession, sale: SaleProps): void {
  const number = session.customerNumber.text;
  if (!isRememberable(number) || !sale.suggestionStore.remember(number)) return;
  session.log.write(String(sale.suggestionList.length));
  sale.updateSuggestions(number);
}
