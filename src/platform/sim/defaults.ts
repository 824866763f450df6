import catalogue from './data/catalogue.json';
import contacts from './data/contacts.json';
import promotions from './data/promotions.json';
import type { SimCatalogue } from './catalogue';
import { clearPrivateFiles } from './privateFiles';
import type { SimDeviceOptions } from './simDevice';

/** The embedded default cloud project (catalogue, promotion values), sample contacts, and the page's storage. */
export function defaultSimDeviceOptions(): SimDeviceOptions {
  return {
    storage: window.localStorage,
    clearFiles: clearPrivateFiles,
    catalogue: structuredClone(catalogue) as unknown as SimCatalogue,
    promotions: { ...promotions },
    contacts: structuredClone(contacts),
  };
}
