/**
 * The floor of typing into the number field: a plain text input over the same numbers, a plain
 * contains-match loop at every change, and a list that draws only the rows in view. No framework:
 * what any page must at least do to show these suggestions.
 */
import { fetchNumbers, queryNumber } from './shared';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;

const numbers = await fetchNumbers(queryNumber('n', 0));
const input = document.querySelector<HTMLInputElement>('input')!;
const list = document.getElementById('list')!;
const rows = document.getElementById('rows')!;
let hits: string[] = [];

function contains(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < numbers.length; i++) if (numbers[i]!.indexOf(text) !== -1) out.push(numbers[i]!);
  return out;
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

function update(): void {
  const text = input.value;
  hits = text === '' ? [] : contains(text);
  list.hidden = hits.length === 0 || document.activeElement !== input;
  rows.style.height = `${hits.length * ROW_HEIGHT}px`;
  list.scrollTop = 0;
  drawRows();
}

input.addEventListener('input', update);
input.addEventListener('focus', update);
input.addEventListener('blur', update);
list.addEventListener('scroll', drawRows);
document.getElementById('state')!.textContent = 'ready';
