/**
 * The floors of typing into the number field: a plain text input over the same numbers, a plain
 * contains-match loop, and a list that draws only the rows in view. No framework: what any page
 * must at least do to show these suggestions.
 * - `?n=N`: every number is scanned at every change (the eager floor);
 * - `?n=N&lazy=1`: the same lazy way as the app matches: at a change the scan stops once a first
 *   page of hits is found (or after a first stretch of numbers), the rows are drawn, and the rest
 *   is scanned in steps after the frame, the list's length following it.
 */
import { fetchNumbers, queryNumber } from './shared';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;
/** Hits found before the first rows are drawn, and numbers looked at for them at most. */
const FIRST_PAGE = 40;
const FIRST_SCAN = 20_000;
/** Numbers looked at in one later step. */
const STEP_SCAN = 20_000;

const numbers = await fetchNumbers(queryNumber('n', 0));
const lazy = queryNumber('lazy', 0) === 1;
const input = document.querySelector<HTMLInputElement>('input')!;
const list = document.getElementById('list')!;
const rows = document.getElementById('rows')!;
let hits: string[] = [];
let needle = '';
/** The next number to look at for `needle`. */
let cursor = 0;
/** Counts the changes: a step posted for an earlier text does nothing. */
let generation = 0;
let step: number | undefined;
const steps = new MessageChannel();

/** Scans from `cursor` until `wanted` hits are found or `budget` numbers are looked at. */
function scan(wanted: number, budget: number): void {
  const end = Math.min(numbers.length, cursor + budget);
  let i = cursor;
  for (; i < end && hits.length < wanted; i++) if (numbers[i]!.indexOf(needle) !== -1) hits.push(numbers[i]!);
  cursor = i;
}

function drawRows(): void {
  const first = Math.floor(list.scrollTop / ROW_HEIGHT);
  const last = Math.min(hits.length, first + VISIBLE_ROWS + 1);
  const children: HTMLElement[] = [];
  for (let i = first; i < last; i++) {
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('role', 'option');
    row.style.top = `${i * ROW_HEIGHT}px`;
    row.textContent = hits[i]!;
    children.push(row);
  }
  rows.replaceChildren(...children);
}

function showLength(): void {
  list.hidden = hits.length === 0 || document.activeElement !== input;
  rows.style.height = `${hits.length * ROW_HEIGHT}px`;
}

steps.port1.onmessage = (event: MessageEvent<number>) => {
  if (event.data !== generation) return;
  const before = hits.length;
  scan(Infinity, STEP_SCAN);
  showLength();
  // Rows found now that fall in the view are drawn.
  if (before < hits.length && before <= Math.ceil((list.scrollTop + list.clientHeight) / ROW_HEIGHT)) drawRows();
  if (cursor < numbers.length) steps.port2.postMessage(generation);
};

function update(): void {
  if (step !== undefined) cancelAnimationFrame(step);
  step = undefined;
  generation++;
  needle = input.value;
  hits = [];
  cursor = needle === '' ? numbers.length : 0;
  if (lazy) scan(FIRST_PAGE, FIRST_SCAN);
  else scan(Infinity, Infinity);
  showLength();
  list.scrollTop = 0;
  drawRows();
  // The rest after the frame that shows the first page.
  if (cursor < numbers.length) step = requestAnimationFrame(() => steps.port2.postMessage(generation));
}

input.addEventListener('input', update);
input.addEventListener('focus', update);
input.addEventListener('blur', update);
list.addEventListener('scroll', drawRows);
document.getElementById('state')!.textContent = 'ready';
