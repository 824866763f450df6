import { isDigitRun } from './dialPieces';

/** A check answers an Arabic message, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

export const EMPTY_FIELD_MESSAGE = 'لا يمكن ترك الحقل فارغاً';
export const PREFIX_73_MESSAGE = 'يجب ان يحتوي الحقل على 73';
export const NINE_DIGITS_MESSAGE = 'يجب ان يكون العدد 9 ارقام ';
export const FOUR_DIGITS_MESSAGE = 'يجيب ان يحتوي الحقل على 4 ارقام';

/**
 * The customer number check: not empty, begins with 73, exactly nine characters, all of them
 * digits (a picked contact skips the typed filters, and a "*" or "#" would change the dialled code).
 */
export const validateCustomerNumber: Validator = (text) => {
  if (text === '') return EMPTY_FIELD_MESSAGE;
  if (!/^[7][3]/.test(text)) return PREFIX_73_MESSAGE;
  if (text.length !== 9 || !isDigitRun(text)) return NINE_DIGITS_MESSAGE;
  return undefined;
};

/** The PIN check: not empty, exactly four characters. */
export const validatePin: Validator = (text) => {
  if (text === '') return EMPTY_FIELD_MESSAGE;
  if (text.length !== 4) return FOUR_DIGITS_MESSAGE;
  return undefined;
};
