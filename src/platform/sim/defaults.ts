import catalogue from './data/catalogue.json';
import contacts from './data/contacts.json';
import promotions from './data/promotions.json';
import { parseCatalogue } from './catalogue';
import { parsePromotions } from './promotions';
import { clearPrivateFiles } from './privateFiles';
import type { SimDeviceOptions } from './simDevice';

/** The embedded default cloud project (catalogue, promotion values), sample contacts, and the page's storage. */
export function defaultSimDeviceOptions(): SimDeviceOptions {
  return {
    storage: window.localStorage,
    clearFiles: clearPrivateFiles,
    // The embedded files are read as the panel reads an edit: a wrong field is named at start.
    catalogue: parseCatalogue(structuredClone(catalogue)),
    promotions: parsePromotions(promotions),
    contacts: structuredClone(contacts),
  };
}
