/**
 * The taps of a sale, each timed as Interaction to Next Paint counts it (Event Timing's
 * `duration`: from the input to the next paint after its handlers, the longest entry of the
 * interaction), in the app's page alone with 100,000 numbers and 100,000 sales, against the same
 * kind of tap on a minimal React + MUI page (a select, a card opening a dialog with a PIN field and
 * a button, a button opening a full-screen list). The app sells a credit transfer and a bundle in
 * turn; each kind of tap is the median over both.
 */
import type { Page } from 'playwright-core';
import { bundlesOf, categoryById, labelOf } from '../../e2e/support/catalogue';
import { APP_QUERY, PHONE_VIEWPORT, SALES_RECORDS, type BrowserBench } from './harness';
import { count, median, ratioRow, type Row } from './report';

const NUMBERS = 100_000;
const TAP_GOAL = 1.3;
/** Event Timing tells only interactions of at least this long: a tap without an entry took less. */
const SHORTEST_TOLD_MS = 16;
const PIN = '2468';
/** How the app's question before a repeat of a sale begins. */
const REPEAT_QUESTION_START = 'بيعت هذه العملية لهذا الرقم';
const KINDS = ['selector', 'category', 'amount or card', 'PIN key', 'sale button', 'journal button'] as const;
type Kind = (typeof KINDS)[number];
type Taps = Record<Kind, number[]>;

interface Sale {
  category: string;
  item: string;
  button: string;
}

const CREDIT: Sale = { category: 'رصيد', item: '1000 رصيد', button: 'تعبية' };
const mazaya = bundlesOf('mazaya').find((doc) => doc.id === 'mazaya-day')!;
const BUNDLE: Sale = { category: labelOf(categoryById('mazaya')), item: String(mazaya.data.bundle_name), button: 'تعبئة' };

/** Runs `act`, waits for `done` and the settled paint after it, and answers the interaction's duration. */
async function timedTap(page: Page, act: () => Promise<void>, done: () => Promise<unknown>): Promise<number> {
  const from = await page.evaluate(() => window.benchProbe.clock());
  await act();
  await done();
  await page.evaluate(() => window.benchProbe.settled());
  // An entry is handed out after its paint; one more settled run of frames lets the last arrive.
  await page.evaluate(() => window.benchProbe.settled());
  const durations = await page.evaluate(
    (since) =>
      window.benchProbe
        .interactions()
        .filter((entry) => entry.start >= since)
        .map((entry) => entry.duration),
    from,
  );
  return Math.max(SHORTEST_TOLD_MS, ...durations);
}

/** One sale and one opening of the journal, each tap timed into `taps`; `close` ends a dialog (not timed). */
async function sell(page: Page, sale: Sale, taps: Taps, close: () => Promise<void>): Promise<void> {
  const dialog = page.getByRole('dialog');
  taps.selector.push(
    await timedTap(
      page,
      () => page.getByRole('combobox').click(),
      () => page.getByRole('listbox').waitFor(),
    ),
  );
  taps.category.push(
    await timedTap(
      page,
      () => page.getByRole('option', { name: sale.category, exact: true }).click(),
      () => page.getByRole('listbox').waitFor({ state: 'detached' }),
    ),
  );
  taps['amount or card'].push(
    await timedTap(
      page,
      () => page.getByText(sale.item, { exact: true }).click(),
      () => page.getByTestId('pin').waitFor(),
    ),
  );
  for (const digit of PIN) {
    const typed = (await page.getByTestId('pin').inputValue()).length + 1;
    taps['PIN key'].push(
      await timedTap(
        page,
        () => page.keyboard.press(digit),
        () =>
          page.waitForFunction((length) => document.querySelector<HTMLInputElement>('[data-testid="pin"]')?.value.length === length, typed),
      ),
    );
  }
  const dialled = await page.evaluate(() => window.simDevice?.dialled.length ?? 0);
  taps['sale button'].push(
    await timedTap(
      page,
      () => page.getByText(sale.button, { exact: true }).click(),
      // The app dials, or asks first when the same sale went to the same number minutes ago (the
      // rounds repeat their sales); the minimal page closes its dialog.
      () =>
        page.waitForFunction(
          ({ before, question }) =>
            window.simDevice
              ? window.simDevice.dialled.length > before || document.body.innerText.includes(question)
              : !document.querySelector('[role="dialog"]'),
          { before: dialled, question: REPEAT_QUESTION_START },
        ),
    ),
  );
  // The repeat is sent (not timed).
  if (await page.getByText(REPEAT_QUESTION_START).count()) {
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.waitForFunction((before) => window.simDevice!.dialled.length > before, dialled);
  }
  while ((await dialog.count()) > 0) {
    await close();
    await page.evaluate(() => window.benchProbe.settled());
  }
  taps['journal button'].push(
    await timedTap(
      page,
      () => page.getByRole('button', { name: 'سجل المبيعات', exact: true }).click(),
      () => page.getByRole('listitem').first().waitFor(),
    ),
  );
  await close();
  await dialog.waitFor({ state: 'detached' });
  await page.evaluate(() => window.benchProbe.settled());
}

const noTaps = (): Taps => Object.fromEntries(KINDS.map((kind) => [kind, []])) as unknown as Taps;

async function appTaps(bench: BrowserBench, rounds: number): Promise<Taps> {
  const taps = noTaps();
  const context = await bench.context({ numbers: NUMBERS, sales: true, viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(bench.url(`app.html?${APP_QUERY}`));
    const field = page.locator('input[data-testid="customer-number"]');
    await field.waitFor();
    await bench.throttle(page);
    await field.click();
    await field.pressSequentially('731234567');
    // The keyboard goes down, and with it the suggestions that hide the corner's buttons.
    await field.blur();
    // The journal's box is open, and the start's late work done, before the first tap.
    await page.getByRole('button', { name: 'سجل المبيعات', exact: true }).click();
    await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.simDevice!.back());
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.evaluate(() => window.benchProbe.settled());
    const back = () => page.evaluate(() => window.simDevice!.back());
    for (let round = 0; round < rounds; round++) {
      await sell(page, CREDIT, taps, back);
      await sell(page, BUNDLE, taps, back);
    }
    return taps;
  } finally {
    await context.close();
  }
}

async function minimalTaps(bench: BrowserBench, rounds: number): Promise<Taps> {
  const taps = noTaps();
  const context = await bench.context({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await bench.open(page, 'bench/taps.html');
    await bench.throttle(page);
    await page.evaluate(() => window.benchProbe.settled());
    // The same number of each kind as the app's two sales a round.
    for (let round = 0; round < rounds * 2; round++) await sell(page, CREDIT, taps, () => page.keyboard.press('Escape'));
    return taps;
  } finally {
    await context.close();
  }
}

/** Row 8: each kind of tap of a sale against the same kind on the minimal page. */
export async function tapRows(bench: BrowserBench, rounds: number, log: (line: string) => void): Promise<Row[]> {
  log('taps: minimal React + MUI page');
  const minimal = await minimalTaps(bench, rounds);
  log(`taps: app alone, ${count(NUMBERS)} numbers, ${count(SALES_RECORDS)} sales`);
  const app = await appTaps(bench, rounds);
  return KINDS.map((kind) =>
    ratioRow(
      `tap → next paint (INP), ${kind}, ${count(NUMBERS)} numbers, ${count(SALES_RECORDS)} sales`,
      median(app[kind]),
      median(minimal[kind]),
      'React + MUI page',
      TAP_GOAL,
    ),
  );
}
