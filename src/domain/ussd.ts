import { requireDigitRuns, requireUssdLength } from './dialPieces';

/**
 * The text form of a scalar document value as a card shows it: a text unchanged, an integer as
 * its decimal digits. Anything else (missing, fractional, boolean, object) yields undefined.
 * Values that go into a dialled code pass the stricter `dialPieceOf`.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/**
 * Credit transfer: the row's `call`, the customer number, "*", the PIN, "#".
 * Throws a `DialPieceError` when the number or the PIN is not a run of digits (or too long), or
 * the whole text is longer than a USSD request may be.
 */
export function creditTransferCode(call: string, customerNumber: string, pin: string): string {
  requireDigitRuns({ 'the customer number': customerNumber, 'the PIN': pin });
  return requireUssdLength(`${call}${customerNumber}*${pin}#`);
}

/**
 * Bundle purchase: "*131*7*", type, "*", code, "*", price, "*", customer number, "*", PIN, "#".
 * Throws a `DialPieceError` when any of the five pieces is not a run of digits (or too long), or
 * the whole text is longer than a USSD request may be.
 */
export function bundlePurchaseCode(
  bundleType: string,
  bundleCode: string,
  bundlePrice: string,
  customerNumber: string,
  pin: string,
): string {
  requireDigitRuns({
    bundle_type: bundleType,
    bundle_code: bundleCode,
    bundle_price: bundlePrice,
    'the customer number': customerNumber,
    'the PIN': pin,
  });
  return requireUssdLength(`*131*7*${bundleType}*${bundleCode}*${bundlePrice}*${customerNumber}*${pin}#`);
}
