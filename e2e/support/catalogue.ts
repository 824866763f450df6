import { categoryLabel } from '../../src/domain/bundleOffer';
import type { StoredDocument } from '../../src/platform/documentStore';
import { collectionAt, parseCatalogue } from '../../src/platform/sim/catalogue';
import catalogueFile from '../../src/platform/sim/data/catalogue.json';
import { orderByField } from '../../src/platform/sim/documentOrder';

/** The simulator's embedded catalogue, as the browser tests expect the app to show it. */
export const catalogue = parseCatalogue(catalogueFile);

/** The categories in the order the store answers them. */
export const categories: readonly StoredDocument[] = collectionAt(catalogue, ['YOU']);

/** The selector's label of a category: its name, or its id without one. */
export const labelOf = (category: StoredDocument): string => categoryLabel(category.id, category.data);

/** A category by its id. */
export function categoryById(id: string): StoredDocument {
  const found = categories.find((category) => category.id === id);
  if (!found) throw new Error(`The embedded catalogue has no category "${id}"`);
  return found;
}

/** The bundles of a category in the order the grid shows them (by "ID", as the store orders). */
export const bundlesOf = (categoryId: string): StoredDocument[] =>
  orderByField(collectionAt(catalogue, ['YOU', categoryId, categoryId]), 'ID');
