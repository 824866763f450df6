// Filtering the remembered numbers as the agent types, with 100,000 of them in memory:
// the field's rule (contains, lower-cased) and the narrowing rule (prefix), each against a
// plain hand-written loop over the same array measured in the same run.
import { narrowByPrefix, suggestionsFor } from '../src/domain/suggestions';

const COUNT = 100_000;
const ROUNDS = 50;

function numbers(count: number): string[] {
  const out: string[] = [];
  let seed = 12345;
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out.push(`7${[3, 7, 1, 0][seed % 4]}${String(seed % 10_000_000).padStart(7, '0')}`);
  }
  return out;
}

function time(fn: () => unknown): number {
  fn(); // warm-up
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) fn();
  return (performance.now() - start) / ROUNDS;
}

function plainContains(list: readonly string[], text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) if (list[i]!.indexOf(text) !== -1) out.push(list[i]!);
  return out;
}

function plainPrefix(list: readonly string[], text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) if (list[i]!.startsWith(text)) out.push(list[i]!);
  return out;
}

const list = numbers(COUNT);
console.log(`${COUNT.toLocaleString('en')} stored numbers, mean of ${ROUNDS} runs`);
for (const text of ['7', '73', '7312', '731234567']) {
  const rule = time(() => suggestionsFor(text, list));
  const floor = time(() => plainContains(list, text));
  const hits = suggestionsFor(text, list).length;
  console.log(
    `suggestions for "${text}" (${hits} hits): ${rule.toFixed(2)} ms, plain loop ${floor.toFixed(2)} ms, ratio ${(rule / floor).toFixed(2)}×`,
  );
}
for (const text of ['', '73', '7312']) {
  const rule = time(() => narrowByPrefix(list, text));
  const floor = time(() => plainPrefix(list, text));
  console.log(`narrowing by "${text}": ${rule.toFixed(2)} ms, plain loop ${floor.toFixed(2)} ms, ratio ${(rule / floor).toFixed(2)}×`);
}
