/**
 * The text form of a scalar document value as it goes into a dialled code:
 * a text unchanged, an integer as its decimal digits. Anything else (missing, fractional,
 * boolean, object) has no sound text form and yields undefined, so that the purchase is refused
 * rather than dialling "undefined" or "1.5" to the operator.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/** Credit transfer: the row's `call`, the customer number, "*", the PIN, "#". */
export function creditTransferCode(call: string, customerNumber: string, pin: string): string {
  return `${call}${customerNumber}*${pin}#`;
}

/** Bundle purchase: "*131*7*", type, "*", code, "*", price, "*", customer number, "*", PIN, "#". */
export function bundlePurchaseCode(
  bundleType: string,
  bundleCode: string,
  bundlePrice: string,
  customerNumber: string,
  pin: string,
): string {
  return `*131*7*${bundleType}*${bundleCode}*${bundlePrice}*${customerNumber}*${pin}#`;
}
