/**
 * What remembered numbers cost in memory: the JS heap after full collections of the app's page
 * (opened alone, settled), with what its array buffers and external strings hold, with none and
 * with 100,000 numbers, against a page that holds the same numbers as bare strings in one array,
 * measured the same way.
 */
import { APP_QUERY, heapAfterGc, type BrowserBench } from './harness';
import { count, median, mib, type Row } from './report';

const SIZE = 100_000;
const COST_GOAL = 2;
const SETTLE_MS = 1_000;

async function appHeap(bench: BrowserBench, numbers: number): Promise<number> {
  const context = await bench.context({ numbers });
  try {
    const page = await context.newPage();
    await page.goto(bench.url(`app.html?${APP_QUERY}`));
    await page.locator('input[data-testid="customer-number"]').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => window.benchProbe.settled());
    return await heapAfterGc(page);
  } finally {
    await context.close();
  }
}

async function bareHeap(bench: BrowserBench, numbers: number): Promise<number> {
  const context = await bench.context();
  try {
    const page = await context.newPage();
    await bench.open(page, `bench/bare.html?n=${numbers}`);
    return await heapAfterGc(page);
  } finally {
    await context.close();
  }
}

/** Row 8. */
export async function memoryRows(bench: BrowserBench, rounds: number, log: (line: string) => void): Promise<Row[]> {
  const heaps = { app0: [] as number[], app: [] as number[], bare0: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    log(`memory: round ${round + 1} of ${rounds}`);
    heaps.app0.push(await appHeap(bench, 0));
    heaps.app.push(await appHeap(bench, SIZE));
    heaps.bare0.push(await bareHeap(bench, 0));
    heaps.bare.push(await bareHeap(bench, SIZE));
  }
  const app0 = median(heaps.app0);
  const app = median(heaps.app);
  const appCost = app - app0;
  const bareCost = median(heaps.bare) - median(heaps.bare0);
  const ratio = appCost / bareCost;
  return [
    { row: 'JS heap after GC (with buffers), app, no numbers', app: mib(app0), peer: '—', ratio: '—', goal: '—', result: '—' },
    { row: `JS heap after GC (with buffers), app, ${count(SIZE)} numbers`, app: mib(app), peer: '—', ratio: '—', goal: '—', result: '—' },
    {
      row: `what ${count(SIZE)} numbers cost the app's heap`,
      app: mib(appCost),
      peer: `bare strings ${mib(bareCost)}`,
      ratio: `${ratio.toFixed(2)}×`,
      goal: `≤ ${COST_GOAL}×`,
      result: ratio <= COST_GOAL ? 'PASS' : 'MISS',
    },
  ];
}
