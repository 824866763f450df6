/** The panel the home screen shows under the selector. */
export type PanelKind = 'promotions' | 'services' | 'credit' | 'bundles' | 'none';

/** The fixed selector values; any other value is a bundle category's document id. */
export const NOTHING_SELECTED = '0';
export const CREDIT_TRANSFER = '1';
export const SERVICE_CODES = '2';

/** Picks the panel from the selection, the promotion flag and the customer number. */
export function choosePanel(panelChoice: string, promotionsShown: boolean, customerNumber: string): PanelKind {
  if (panelChoice === NOTHING_SELECTED) return promotionsShown ? 'promotions' : 'none';
  if (panelChoice === SERVICE_CODES) return 'services';
  if (customerNumber === '') return 'none';
  return panelChoice === CREDIT_TRANSFER ? 'credit' : 'bundles';
}
