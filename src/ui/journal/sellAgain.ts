import type { SaleProps } from '../../app/afterSale';
import type { AppSession } from '../../app/session';
import { bundleOfferFrom } from '../../domain/bundleOffer';
import type { JournalEntry } from '../../domain/journalDay';
import { creditRowOf, soldBundle } from '../../domain/journalLedger';
import { CREDIT_TRANSFER } from '../../domain/panel';
import type { Dialogs } from '../dialogs/DialogHost';

/** What «بيع مرة أخرى» needs of the home screen. */
export interface SellAgainHome {
  session: AppSession;
  dialogs: Dialogs;
  /** The home screen's sale props as they are now. */
  sale(): SaleProps;
  /** Sets the selection, as the category selector does. */
  choose(panelChoice: string): void;
  /** Where the bundle categories are. */
  categories: readonly string[];
}

/** What came of it: the dialog opened, or the item is no longer offered (a bundle gone from the catalogue). */
export type SellAgainResult = 'opened' | 'gone';

/**
 * Sells a journal's sale again: the home screen gets its customer number and the panel of its
 * item, and the item's own dialog opens, asking for the PIN as always.
 */
export async function sellAgain(home: SellAgainHome, entry: JournalEntry): Promise<SellAgainResult> {
  const { session, dialogs } = home;
  if (!entry.customer) return 'gone';
  const panels = await import('../late/salePanelsChunk');
  if (entry.kind === 'credit') {
    const row = creditRowOf(entry);
    if (!row) return 'gone';
    session.customerNumber.set(entry.customer);
    home.choose(CREDIT_TRANSFER);
    panels.sellCredit(session, dialogs, home.sale(), row.name, row.call);
    return 'opened';
  }
  const found = await findBundle(home, entry);
  if (!found) return 'gone';
  session.customerNumber.set(entry.customer);
  home.choose(found.category);
  panels.sellBundle(session, dialogs, home.sale(), found.offer);
  return 'opened';
}

/** The category and the offer of the bundle a sale sold, read from the catalogue as it is now. */
async function findBundle({ session, categories }: SellAgainHome, entry: JournalEntry) {
  const store = session.documentStore;
  for (const category of await store.getCollection(categories)) {
    const docs = await store.getCollectionOrderedBy([...categories, category.id, category.id], 'ID');
    for (const doc of docs) {
      const offer = bundleOfferFrom(doc.id, doc.data);
      if (soldBundle(entry, offer)) return { category: category.id, offer };
    }
  }
  return undefined;
}
