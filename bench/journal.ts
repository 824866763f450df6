/**
 * The sales journal in the simulator, in Chromium with the CPU slowed 4× (where the app runs on a
 * phone), with the box "sales" holding 100,000 sales (90 days of about 1,100 a day, so the opening
 * deletes none of them), against floors measured in the same run:
 * - opening the journal (tap → today's rows painted), against drawing the same rows as plain
 *   elements from a plain array in the same frame; goal: within 100 ms;
 * - a sale's tap (a service code: tap → the paint after the dial and the journal's record), against
 *   the same tap with an empty journal; goal: adds at most one frame (16 ms), no visible delay;
 * - a key in the journal's search by customer number (a search over all 100,000 sales: key → the
 *   paint that shows the count and total of what was found and the first rows), against a plain
 *   filter over the same rows held in a plain array (the same contains test, count and total,
 *   the rows in view drawn as plain elements) in the same frame; goal: within 1.3× of it;
 * - for information, the longest main-thread task of the app's start, which includes the box's
 *   opening after the first draw, against the same start with an empty journal.
 * Medians of 9 rounds (15 for the taps). A miss is printed as MISS, never a failing exit code.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { customerOf, salesBoxFile } from '../e2e/support/salesBox';
import { serveStatic } from '../e2e/support/server';
import { chargedOf } from '../src/domain/journalLedger';
import { creditSale } from '../src/domain/saleSummary';
import { balance } from '../src/domain/tables';
import { buildSimulatorIfStale } from '../scripts/simulatorBuild.mjs';

const RECORDS = 100_000;
const DAYS = 90;
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const OPEN_GOAL_MS = 100;
/** A frame at 60 Hz: a sale's tap may take no longer than this more with a full journal than with an empty one. */
const TAP_GOAL_ADDED_MS = 16;
const TAP_ROUNDS = 15;
/** Search keys as the agent types the end of a number, one digit after another. */
const SEARCH_KEYS = ['4', '45', '456', '4567'];
const SEARCH_GOAL_RATIO = 1.3;

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
// A build older than the sources would measure some other code than the tree's.
const built = buildSimulatorIfStale(root);
if (built !== 0) throw new Error(`the simulator build ended with ${built}`);

// ── The box file: 100,000 sales over the 90 kept days, ending now, written by the store itself ──
/** The customer number of each sale, oldest first. */
const customers = Array.from({ length: RECORDS }, (_, i) => customerOf(i));
const salesFile = await salesBoxFile(RECORDS, DAYS);
mkdirSync(resolve(dist, 'bench'), { recursive: true });
writeFileSync(resolve(dist, 'bench/sales.boxf'), salesFile);
writeFileSync(resolve(dist, 'bench/blank.html'), '<!doctype html><meta charset="utf-8"><p id="ready">ready</p>');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const server = await serveStatic(dist);
const browser = await launchChromium();

/**
 * Opens the simulator (CPU slowed from the start) on a fresh profile whose app data holds the
 * sales file (or none), waits for the journal to be open, and tells the longest task of the app's start.
 */
async function phoneWith(sales: boolean): Promise<{ context: BrowserContext; page: Page; app: Frame; longestTask: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // The app's page notes its longest main-thread task from its start on.
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const noted = window as unknown as { longestTask: number };
    noted.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) noted.longestTask = Math.max(noted.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${server.url}bench/blank.html`);
  await page.evaluate(async (withSales) => {
    localStorage.setItem('you-recharge.sim.prefs.is_first_loaded', 'false');
    if (!withSales) return;
    const bytes = await (await fetch('sales.boxf')).arrayBuffer();
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const writable = await (await documents.getFileHandle('sales.boxf', { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }, sales);
  // The app alone, in a page of a phone's size: nothing of the simulator's page is drawn beside it.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`${server.url}app.html`);
  const app = page.mainFrame();
  await app.getByTestId('customer-number').waitFor();
  // Its phone of its own has ads: the app-open ad, once shown, is closed by the back action.
  await app.waitForFunction(() => (window as unknown as { simDevice: { adsShown: string[] } }).simDevice.adsShown.includes('appOpen'));
  // Once it is on the screen: a back action that comes before the ad is drawn goes to the app.
  const ad = app.locator('[data-sim-ad="appOpen"]');
  await ad.waitFor();
  await app.evaluate(() => (window as unknown as { simDevice: { back(): void } }).simDevice.back());
  await ad.waitFor({ state: 'detached' });
  // The journal opens its box after the first draw: wait until today's sales are there.
  await app.getByRole('button', { name: 'سجل المبيعات' }).click();
  // The journal's screen is loaded at the tap: a back action before it shows would ask to exit.
  await app.getByRole('dialog').waitFor();
  if (sales) await app.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => (window as unknown as { simDevice: { back(): void } }).simDevice.back());
  await app.getByRole('dialog').waitFor({ state: 'detached' });
  const longestTask = await app.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
  return { context, page, app, longestTask };
}

/** A timed step that has not come after this long is given up (and printed as such). */
const STUCK_MS = 20_000;

/** In the app's frame: runs `start`, waits until `done()` holds, and answers the ms until the paint after it. */
const TIMED = `async (start, done) => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = resolve; channel.port2.postMessage(0); }));
  const t0 = performance.now();
  start();
  while (!done()) {
    // A step that never comes answers NaN rather than holding the bench for ever.
    if (performance.now() - t0 > ${STUCK_MS}) return NaN;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await painted();
  return performance.now() - t0;
}`;

/** Where the bench is, on stderr: a run that waits too long says where. */
const step = (what: string) => process.stderr.write(`  … ${what}\n`);

async function timed(app: Frame, start: string, done: string): Promise<number> {
  return app.evaluate<number>(`(${TIMED})(() => { ${start} }, () => ${done})`);
}

/** Tap on the journal button → today's rows painted; then the back action closes it. */
async function openJournal(page: Page, app: Frame): Promise<{ ms: number; rows: number }> {
  const ms = await timed(
    app,
    `document.querySelector('[aria-label="سجل المبيعات"]').click();`,
    `document.querySelectorAll('[role="listitem"]').length > 0`,
  );
  const rows = await app.getByRole('listitem').count();
  await page.evaluate(() => (window as unknown as { simDevice: { back(): void } }).simDevice.back());
  await app.getByRole('dialog').waitFor({ state: 'detached' });
  return { ms, rows };
}

/** The floor: the same number of rows, drawn as plain elements from a plain array over the screen. */
async function plainRows(app: Frame, rows: number): Promise<number> {
  const ms = await timed(
    app,
    `const sales = Array.from({ length: ${rows} }, (_, i) => ({ label: '1000 رصيد', customer: '7312345' + String(i).padStart(2, '0'), time: '10:' + String(i % 60).padStart(2, '0'), price: '1,000 ريال', status: 'أُرسلت' }));
     const screen = document.createElement('div');
     screen.id = 'floor';
     screen.dir = 'rtl';
     screen.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:9999;overflow:auto';
     for (const sale of sales) {
       const row = document.createElement('div');
       row.setAttribute('role', 'listitem');
       row.style.cssText = 'height:64px;display:flex;align-items:center;gap:12px;padding:0 16px;border-bottom:1px solid #eee';
       row.innerHTML = '<div style="flex:1"><div style="font-weight:700">' + sale.label + '</div><div style="font-size:13px">' + sale.customer + ' ' + sale.time + '</div></div><div><div style="font-weight:700">' + sale.price + '</div><span>' + sale.status + '</span></div>';
       screen.append(row);
     }
     document.body.append(screen);`,
    `document.getElementById('floor') !== null`,
  );
  await app.evaluate(() => document.getElementById('floor')?.remove());
  return ms;
}

/** A tap on a service code → the paint after the dial was handed over and the sale recorded. */
async function tapService(app: Frame): Promise<number> {
  const ms = await timed(
    app,
    `window.__dialled = window.simDevice.dialled.length;
     [...document.querySelectorAll('[data-testid="services"] .MuiCardActionArea-root')][1].click();`,
    `window.simDevice.dialled.length > window.__dialled`,
  );
  if (Number.isNaN(ms)) await app.page().screenshot({ path: resolve(root, '.tmp/bench-journal-tap-stuck.png') });
  // The tap shows the held interstitial after the dial: it is closed, as the agent does, before the next tap.
  const ad = app.locator('[data-sim-ad="interstitial"]');
  if (
    await ad.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await app.evaluate(() => (window as unknown as { simDevice: { back(): void } }).simDevice.back());
    await ad.waitFor({ state: 'detached' });
  }
  return ms;
}

async function chooseServices(app: Frame): Promise<void> {
  await app.getByRole('combobox').click();
  await app.getByRole('option', { name: 'خدمات', exact: true }).click();
  await app.locator('[data-testid="services"]').waitFor();
}

/** Sets the search field's text as a key press does (the field is React's), from the app's frame. */
const SET_SEARCH = (text: string) => `const input = document.querySelector('[data-testid="journal-search"]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
  input.dispatchEvent(new Event('input', { bubbles: true }));`;
const COUNT_SHOWN = `document.querySelector('[data-testid="journal-count"] > :last-child')?.textContent`;

/** A key in the journal's search → the paint of what it found (its count shown). */
async function searchKey(app: Frame, key: string, count: number): Promise<number> {
  return timed(
    app,
    SET_SEARCH(key),
    `${COUNT_SHOWN} === ${JSON.stringify(String(count))} && document.querySelector('[role="listitem"]') !== null`,
  );
}

/** The floor: the same contains test over the same rows in a plain array, its count and total, and the rows in view drawn plainly. */
async function plainSearch(app: Frame, key: string, count: number): Promise<number> {
  const ms = await timed(
    app,
    `const rows = window.__plainRows;
     const found = rows.filter((row) => row.customer.includes(${JSON.stringify(key)}));
     let total = 0;
     for (const row of found) total += row.charged;
     const screen = document.createElement('div');
     screen.id = 'floor';
     screen.dir = 'rtl';
     screen.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:9999;overflow:auto';
     screen.innerHTML = '<div id="floor-count">' + found.length + '</div><div>' + total + ' ريال</div>';
     for (const sale of found.slice(0, 14)) {
       const row = document.createElement('div');
       row.style.cssText = 'height:68px;display:flex;align-items:center;gap:12px;padding:0 16px;border-bottom:1px solid #eee';
       row.innerHTML = '<div style="flex:1"><div style="font-weight:700">' + sale.label + '</div><div style="font-size:13px">' + sale.customer + ' ' + sale.time + '</div></div><div><div style="font-weight:700">' + sale.charged + ' ريال</div><span>' + sale.status + '</span></div>';
       screen.append(row);
     }
     document.body.append(screen);`,
    `document.getElementById('floor-count')?.textContent === ${JSON.stringify(String(count))}`,
  );
  await app.evaluate(() => document.getElementById('floor')?.remove());
  return ms;
}

const verdict = (pass: boolean) => (pass ? 'PASS' : 'MISS');
try {
  step('the phone with 100,000 sales');
  const full = await phoneWith(true);
  step('the phone with an empty journal');
  const empty = await phoneWith(false);
  step('opening the journal');
  const opens: number[] = [];
  const floors: number[] = [];
  let rows = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const open = await openJournal(full.page, full.app);
    opens.push(open.ms);
    rows = open.rows;
    floors.push(await plainRows(full.app, rows));
  }
  step('the search');
  // The search: the journal open on the full phone, its field focused; each round types the keys
  // one after another, the floor's turn after each of the app's.
  await full.app.getByRole('button', { name: 'سجل المبيعات' }).click();
  await full.app.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  await full.app.getByTestId('journal-search').focus();
  await full.app.evaluate(
    ([numbers, charged]) => {
      (window as unknown as { __plainRows: unknown[] }).__plainRows = numbers
        .map((customer, i) => ({ customer, label: '1000 رصيد', charged: charged[i], time: '10:00', status: 'أُرسلت' }))
        .reverse();
    },
    [customers, customers.map((_, i) => chargedOf(creditSale(balance[i % balance.length]!, ''))!)] as const,
  );
  const expected = SEARCH_KEYS.map((key) => customers.filter((customer) => customer.includes(key)).length);
  const keyTimes = SEARCH_KEYS.map(() => [] as number[]);
  const floorTimes = SEARCH_KEYS.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < SEARCH_KEYS.length; k++) {
      keyTimes[k]!.push(await searchKey(full.app, SEARCH_KEYS[k]!, expected[k]!));
      floorTimes[k]!.push(await plainSearch(full.app, SEARCH_KEYS[k]!, expected[k]!));
    }
    await timed(full.app, SET_SEARCH(''), `document.querySelector('[aria-label="مجموع اليوم"]') !== null`);
  }
  await full.page.evaluate(() => (window as unknown as { simDevice: { back(): void } }).simDevice.back());
  await full.app.getByRole('dialog').waitFor({ state: 'detached' });

  step('the taps');
  // The two phones' taps take turns, so that a busy machine weighs on both alike.
  await chooseServices(full.app);
  await chooseServices(empty.app);
  const taps: number[] = [];
  const emptyTaps: number[] = [];
  for (let i = 0; i < TAP_ROUNDS; i++) {
    taps.push(await tapService(full.app));
    emptyTaps.push(await tapService(empty.app));
  }

  await full.context.close();
  await empty.context.close();

  const open = median(opens);
  const floor = median(floors);
  const tap = median(taps);
  const emptyTap = median(emptyTaps);
  console.log(`sales journal with ${RECORDS.toLocaleString('en-US')} sales, the app alone at 360×740, CPU ${CPU_SLOWDOWN}x, medians:`);
  console.log(
    `  open the journal (today, ${rows} rows drawn)   app ${open.toFixed(1)} ms   plain rows ${floor.toFixed(1)} ms   ratio ${(open / floor).toFixed(2)}x   goal ≤ ${OPEN_GOAL_MS} ms   ${verdict(open <= OPEN_GOAL_MS)}`,
  );
  console.log(
    `  longest task of the start (the box "sales" opens after the first draw)   app ${full.longestTask.toFixed(0)} ms   empty journal ${empty.longestTask.toFixed(0)} ms   (no goal)`,
  );
  console.log(
    `  tap a sale (service code)   app ${tap.toFixed(1)} ms   empty journal ${emptyTap.toFixed(1)} ms   added ${(tap - emptyTap).toFixed(1)} ms   goal ≤ ${TAP_GOAL_ADDED_MS} ms added   ${verdict(tap - emptyTap <= TAP_GOAL_ADDED_MS)}`,
  );
  let appSum = 0;
  let floorSum = 0;
  for (let k = 0; k < SEARCH_KEYS.length; k++) {
    const app = median(keyTimes[k]!);
    const plain = median(floorTimes[k]!);
    appSum += app;
    floorSum += plain;
    console.log(
      `  search key "${SEARCH_KEYS[k]}" (${expected[k]!.toLocaleString('en-US')} of ${RECORDS.toLocaleString('en-US')} found)   app ${app.toFixed(1)} ms   plain filter ${plain.toFixed(1)} ms   ratio ${(app / plain).toFixed(2)}x`,
    );
  }
  console.log(
    `  search, the ${SEARCH_KEYS.length} keys together   app ${appSum.toFixed(1)} ms   plain filter ${floorSum.toFixed(1)} ms   ratio ${(appSum / floorSum).toFixed(2)}x   goal ≤ ${SEARCH_GOAL_RATIO}x   ${verdict(appSum / floorSum <= SEARCH_GOAL_RATIO)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
