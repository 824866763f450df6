/**
 * Pieces of a dialled code that the app does not write itself (catalogue values, the customer
 * number, the PIN) may hold ASCII digits only: a "*" or "#" among them would end a field early
 * and make the operator run a different request with the agent's PIN. No field of a YOU code is
 * longer than `MAX_PIECE_DIGITS`, and the network takes a USSD text of `MAX_USSD_LENGTH`
 * characters at most: a longer piece or text is refused as a malformed one is.
 */
const DIGIT_RUN = /^[0-9]+$/;

/** The most digits one piece of a dialled code holds. */
export const MAX_PIECE_DIGITS = 10;
/** The longest text a USSD request may be. */
export const MAX_USSD_LENGTH = 182;

/** Whether `text` is a non-empty run of ASCII digits. */
export function isDigitRun(text: string): boolean {
  return DIGIT_RUN.test(text);
}

/** Whether `text` may be a piece of a dialled code: 1 to `MAX_PIECE_DIGITS` ASCII digits, leading zeros and all. */
export function isDialPiece(text: string): boolean {
  return text.length <= MAX_PIECE_DIGITS && isDigitRun(text);
}

/**
 * The text form in which a document value may go into a dialled code: a text of ASCII digits
 * unchanged (leading zeros kept), a safe non-negative integer as its decimal digits (never -0,
 * whose text form would hide its sign). Anything else, or a form longer than a piece, has none.
 */
export function dialPieceOf(value: unknown): string | undefined {
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = Number.isSafeInteger(value) && value >= 0 && !Object.is(value, -0) ? String(value) : undefined;
  else if (typeof value === 'bigint') text = value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER) ? value.toString() : undefined;
  return text !== undefined && isDialPiece(text) ? text : undefined;
}

/** Thrown when a dialled code is asked for with a piece that is not a run of digits; names the piece, never its value. */
export class DialPieceError extends Error {
  override readonly name = 'DialPieceError';

  constructor(
    readonly piece: string,
    reason = 'is not a run of digits',
  ) {
    super(`Dial refused: ${piece} ${reason}`);
  }
}

/** Throws a `DialPieceError` for the first of `pieces` that is not a run of digits, or is longer than a piece. */
export function requireDigitRuns(pieces: Record<string, string>): void {
  for (const [piece, text] of Object.entries(pieces)) {
    if (!isDigitRun(text)) throw new DialPieceError(piece);
    if (text.length > MAX_PIECE_DIGITS) throw new DialPieceError(piece, `is longer than ${MAX_PIECE_DIGITS} digits`);
  }
}

/** Gives `code` back when the network can take it; throws a `DialPieceError` for a longer one. */
export function requireUssdLength(code: string): string {
  if (code.length > MAX_USSD_LENGTH) throw new DialPieceError('the code', `is longer than ${MAX_USSD_LENGTH} characters`);
  return code;
}
