import { dialPieceOf, MAX_PIECE_DIGITS } from './dialPieces';
import { cutText, TITLE_LIMIT } from './remoteText';
import { scalarText } from './ussd';

/** One bundle document, as the bundle panel shows and uses it. Absent texts are "". */
export interface BundleOffer {
  id: string;
  bundle_name: string;
  bundle_desc: string;
  bundle_minutes: string;
  bundle_massages: string;
  bundle_net: string;
  net_type: string;
  bundle_4g_minutes: string;
  bundle_4g_massages: string;
  /** The three dialled pieces as runs of 1 to 10 digits; undefined when the document's value is not one. */
  bundle_type: string | undefined;
  bundle_code: string | undefined;
  bundle_price: string | undefined;
}

const SHOWN = [
  'bundle_name',
  'bundle_desc',
  'bundle_minutes',
  'bundle_massages',
  'bundle_net',
  'net_type',
  'bundle_4g_minutes',
  'bundle_4g_massages',
] as const;

/**
 * Builds a `BundleOffer` from a document's fields; shown fields that are not texts show as their
 * text form or "", and each is cut to the length of a card's line.
 */
export function bundleOfferFrom(id: string, data: Record<string, unknown>): BundleOffer {
  const shown = Object.fromEntries(SHOWN.map((field) => [field, cutText(scalarText(data[field]) ?? '', TITLE_LIMIT)])) as Record<
    (typeof SHOWN)[number],
    string
  >;
  return {
    id,
    ...shown,
    bundle_type: dialPieceOf(data.bundle_type),
    bundle_code: dialPieceOf(data.bundle_code),
    bundle_price: dialPieceOf(data.bundle_price),
  };
}

/** The fields of a bundle that go into its purchase code, in their order there. */
export const DIALLED_FIELDS = ['bundle_type', 'bundle_code', 'bundle_price'] as const;
export type DialledField = (typeof DIALLED_FIELDS)[number];

/** What the agent is told in the dialog when a bundle's values cannot make a purchase code. */
export const BUNDLE_REFUSED_MESSAGE = 'لا يمكن شراء هذه الباقة: بياناتها غير صحيحة';

/** The first dialled field of `offer` that holds no dial piece, or undefined when all three do. */
export function refusedField(offer: BundleOffer): DialledField | undefined {
  return DIALLED_FIELDS.find((field) => offer[field] === undefined);
}

/** The debug-log line of a refused bundle: which bundle, which field (never the value, nor the PIN). */
export function bundleRefusedLine(offer: BundleOffer, field: DialledField): string {
  return `Bundle ${offer.id} refused: ${field} is not a run of up to ${MAX_PIECE_DIGITS} digits`;
}

/** A category document's label: its text field "name", or its id when it has none; cut to a title's length. */
export function categoryLabel(id: string, data: Record<string, unknown>): string {
  return cutText(typeof data.name === 'string' ? data.name : id, TITLE_LIMIT);
}
