/** What every bench page shares: the data files the runner serves beside the pages. */

/** The remembered numbers of a size, one per line, as the runner wrote them. */
export async function fetchNumbers(count: number): Promise<string[]> {
  if (count === 0) return [];
  const response = await fetch(`../bench-data/numbers-${count}.txt`);
  if (!response.ok) throw new Error(`numbers-${count}.txt: HTTP ${response.status}`);
  const numbers = (await response.text()).split('\n');
  if (numbers.length !== count) throw new Error(`numbers-${count}.txt holds ${numbers.length} numbers`);
  return numbers;
}

/** The bytes of a file the runner wrote into the data folder. */
export async function fetchBytes(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(`../bench-data/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The page's query as numbers and texts. */
export function queryNumber(name: string, fallback: number): number {
  const value = Number(new URLSearchParams(window.location.search).get(name) ?? NaN);
  return Number.isFinite(value) ? value : fallback;
}
