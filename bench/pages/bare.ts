/** The same numbers as bare strings in one array, and nothing else: what holding them must at least cost. */
import { fetchNumbers, queryNumber } from './shared';

declare global {
  interface Window {
    heldNumbers: string[];
  }
}

window.heldNumbers = await fetchNumbers(queryNumber('n', 0));
document.getElementById('state')!.textContent = 'ready';
