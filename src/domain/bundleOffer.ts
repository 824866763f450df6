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
  /** Text forms of the three dialled pieces; undefined when a document lacks a usable value. */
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

/** Builds a `BundleOffer` from a document's fields; shown fields that are not texts show as their text form or "". */
export function bundleOfferFrom(id: string, data: Record<string, unknown>): BundleOffer {
  const shown = Object.fromEntries(SHOWN.map((field) => [field, scalarText(data[field]) ?? ''])) as Record<(typeof SHOWN)[number], string>;
  return {
    id,
    ...shown,
    bundle_type: scalarText(data.bundle_type),
    bundle_code: scalarText(data.bundle_code),
    bundle_price: scalarText(data.bundle_price),
  };
}

/** A category document's label: its text field "name", or its id when it has none. */
export function categoryLabel(id: string, data: Record<string, unknown>): string {
  return typeof data.name === 'string' ? data.name : id;
}
