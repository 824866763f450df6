import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { FALLBACK_GRADIENT } from '../src/domain/promoCardColors';
import { TEXT_LIMIT, TITLE_LIMIT } from '../src/domain/remoteText';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';
import { flatPng } from './support/png';

/** A cheap phone, as the benchmarks take it: Chromium with its CPU slowed four times. */
const CPU_SLOWDOWN = 4;
/** The longest task the app may run with a hostile value present, on that phone. */
const LONGEST_TASK_MS = 200;
const HUGE_TEXT = 1_000_000;

/** An image host of another origin that lets the page read its pixels (CORS), so only the app's own rule refuses an image. */
let host: Server;
let hostUrl = '';
const IMAGES: Record<string, Buffer> = {
  '/huge.png': flatPng(16_000, 16_000, [200, 24, 56]),
  '/too-wide.png': flatPng(4_097, 8, [200, 24, 56]),
  '/widest.png': flatPng(4_096, 8, [200, 24, 56]),
  '/red.png': flatPng(64, 64, [200, 24, 56]),
};
beforeAll(async () => {
  host = createServer((request, response) => {
    const image = IMAGES[request.url ?? ''];
    if (!image) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store', 'access-control-allow-origin': '*' }).end(image);
  });
  await new Promise<void>((ok) => host.listen(0, '127.0.0.1', ok));
  const address = host.address();
  hostUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((ok) => host.close(() => ok())));

/** Watches the long tasks of the phone's page, whose thread the app's frame runs on, with its CPU slowed. */
async function watchLongTasks(phone: PhoneDriver) {
  await phone.page.evaluate(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof seen }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const from = await phone.page.evaluate(() => performance.now());
  /** The longest task since the watch began, in ms (0 for none past 50 ms); the CPU runs at full speed again. */
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return phone.page.evaluate(
      (since) =>
        Math.max(
          0,
          ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
            .filter((task) => task.start >= since)
            .map((task) => task.duration),
        ),
      from,
    );
  };
}

/**
 * The longest task, on the slowed phone, of what every start does with the remote values that
 * `values` sets: the promotion panel is made afresh (its texts laid out, its image's colours read)
 * as the selection comes back to nothing, the agent types a number at once, then `more`. The start
 * itself runs at full speed: loading the app's scripts is a long task of its own on a slow phone,
 * whatever the values. The simulator's device panel is hidden, as a phone has none: it would lay
 * the values out in its editors.
 */
async function longestTask(phone: PhoneDriver, values: () => Promise<void>, more: () => Promise<void> = async () => undefined) {
  await phone.page.getByTestId('device-panel').evaluate((panel) => (panel.style.display = 'none'));
  await values();
  await phone.restart();
  await phone.app.getByTestId('promotions').waitFor();
  await phone.choose('رصيد');
  const longest = await watchLongTasks(phone);
  await phone.choose('اختار النوع');
  await phone.app.getByTestId('promotions').waitFor();
  await phone.typeNumber('73');
  await expect.poll(() => phone.numberField.inputValue()).toBe('73');
  await more();
  return longest();
}

/** A test of two measures of `ROUNDS` starts each, partly on the slowed phone. */
const LONG_TEST_MS = 300_000;

/** Rounds of each measure: the shortest of them is kept, as a task of the machine's own can only lengthen one. */
const ROUNDS = 2;

/** The shortest of `ROUNDS` measures of the longest task. */
async function bestOf(measure: () => Promise<number>): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) best = Math.min(best, await measure());
  return best;
}

/**
 * The most that the longest task with a hostile value may take: 200 ms past the floor's longest
 * task, plus as long again as that task, since the machine's load lengthens every task of a run
 * alike (a value that blocks the page takes seconds, far past it).
 */
const allowedOver = (floor: number) => 2 * floor + LONGEST_TASK_MS;

const SHOWN_KEYS = ['name', 'dic', 'buttonName', 'name2', 'dic2', 'buttonName2'] as const;

describe('remote texts of any length', () => {
  it(
    'a promotion text of 1,000,000 characters in one unbroken run adds no task of 200 ms as its cards are made; the number field takes keys at once',
    async ({ phone }) => {
      // Both runs hold as many characters: in the floor's, the long runs lie in keys that the app never
      // reads, so the simulated client's own work (its copies, its stored set) is the same in both.
      const shown = (length: number, unread: number) => () =>
        phone.sim(
          (device, [keys, n, m]) =>
            device.setPromotions({
              ...device.promotions,
              isShowing: 'true',
              isShowing1: 'true',
              isShowing2: 'true',
              isShowingButton2: 'true',
              // One letter a key, so each text is a run of its own with no break in it.
              ...Object.fromEntries(keys.map((key, i) => [key, String.fromCharCode(0x0628 + i).repeat(n)])),
              ...Object.fromEntries(keys.map((key, i) => [`${key}_unread`, String.fromCharCode(0x0628 + i).repeat(m)])),
            }),
          [SHOWN_KEYS, length, unread] as const,
        );
      const floor = await bestOf(() => longestTask(phone, shown(20, HUGE_TEXT)));
      const hostile = await bestOf(() => longestTask(phone, shown(HUGE_TEXT, 20)));
      expect(hostile).toBeLessThan(allowedOver(floor));
      // The cards show what they can hold of it.
      const texts = await phone.app
        .getByTestId('promotion-2')
        .evaluate((element) => [...element.querySelectorAll('p')].map((p) => p.textContent.length));
      expect(texts).toEqual([TITLE_LIMIT, TEXT_LIMIT]);
    },
    LONG_TEST_MS,
  );

  it(
    'a catalogue text of 1,000,000 characters adds no task of 200 ms as its category and its bundles are shown',
    async ({ phone }) => {
      // Both runs hold as many characters: in the floor's, the long runs lie in a field that no screen shows,
      // so the simulated store's own work (its copies) and the app's copy kept for offline starts are the same in both.
      const catalogue = (shown: number, unshown: number) => () =>
        phone.sim(
          (device, [n, m]) =>
            device.setCatalogue({
              YOU: [
                {
                  id: 'long',
                  data: { name: 'ف'.repeat(n), notes: 'ف'.repeat(m) },
                  collections: {
                    long: [
                      {
                        id: 'b1',
                        data: {
                          ID: 1,
                          bundle_name: 'ق'.repeat(n),
                          bundle_desc: 'د'.repeat(n),
                          notes: 'ق'.repeat(m),
                          notes2: 'د'.repeat(m),
                          bundle_type: 1,
                          bundle_code: 25,
                          bundle_price: 300,
                        },
                      },
                    ],
                  },
                },
              ],
            }),
          [shown, unshown] as const,
        );
      // The category and its bundle are found by place, not by name: the test's own search of long names
      // would run on the page's thread too.
      const bundles = async () => {
        await phone.numberField.pressSequentially('1234567');
        await phone.selector.click();
        await phone.app.getByRole('option').last().click();
        await phone.app.getByTestId('bundles').locator('button').first().waitFor();
      };
      const floor = await bestOf(() => longestTask(phone, catalogue(20, HUGE_TEXT), bundles));
      const hostile = await bestOf(() => longestTask(phone, catalogue(HUGE_TEXT, 20), bundles));
      // What the card and the selector show of the long texts.
      expect(await phone.selector.innerText()).toBe('ف'.repeat(TITLE_LIMIT));
      expect(await phone.app.getByTestId('bundles').getByText('ق'.repeat(TITLE_LIMIT), { exact: true }).count()).toBe(1);
      expect(hostile).toBeLessThan(allowedOver(floor));
    },
    LONG_TEST_MS,
  );
});

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const FALLBACK = `linear-gradient(to right, ${rgb(FALLBACK_GRADIENT.left)}, ${rgb(FALLBACK_GRADIENT.right)})`;
const card = (phone: PhoneDriver) => phone.app.getByTestId('promotion-1');
const background = (phone: PhoneDriver) => card(phone).evaluate((element) => getComputedStyle(element).backgroundImage);
const withImage = (phone: PhoneDriver, path: string) => () =>
  phone.sim(
    (device, url) => device.setPromotions({ ...device.promotions, isShowing: 'true', isShowing1: 'true', imglink: url }),
    `${hostUrl}${path}`,
  );

describe('the first card’s colours from an image', () => {
  it(
    'of 16000 × 16000 pixels in a small file are not read: no task of 200 ms added, the card keeps its fallback colours',
    async ({ phone }) => {
      const floor = await bestOf(() => longestTask(phone, withImage(phone, '/red.png')));
      await expect.poll(() => background(phone)).not.toBe(FALLBACK);
      const hostile = await bestOf(() => longestTask(phone, withImage(phone, '/huge.png')));
      expect(hostile).toBeLessThan(allowedOver(floor));
      await expect.poll(() => phone.debugLog()).toContainEqual(`Image too large to read its colours (16000 × 16000): ${hostUrl}/huge.png`);
      expect(await background(phone)).toBe(FALLBACK);
      expect(await card(phone).locator('img').count()).toBe(0);
    },
    LONG_TEST_MS,
  );

  it.for([
    ['/too-wide.png', false],
    ['/widest.png', true],
    ['/red.png', true],
  ] as const)('%s is read for its colours: %s', async ([path, read], { phone }) => {
    await withImage(phone, path)();
    await phone.restart();
    if (read) {
      // The image's one colour, as the palette's 5-bit channels hold it.
      await expect.poll(() => background(phone)).toMatch(/^linear-gradient\(to right, rgb\(200, 24, 56\), /);
    } else {
      await expect.poll(() => phone.debugLog()).toContainEqual(`Image too large to read its colours (4097 × 8): ${hostUrl}${path}`);
      expect(await background(phone)).toBe(FALLBACK);
    }
  });
});
