import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { PhoneDriver } from './support/app';
import { formatRiyals } from '../src/domain/journalDay';
import { bundleSale } from '../src/domain/saleSummary';

// Pictures of the grid at each phone size, for people to look at (not compared by the tests).
const OUT = '.e2e-artifacts/screens';
/** The simulated category whose eight bundles fill more than one screen. */
const CATEGORY = { id: 'super', label: 'باقات سوبر 4G' };
const SIZES: [number, number][] = [
  [320, 568],
  [360, 640],
  [360, 800],
  [412, 915],
];

beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A field of a bundle document as its card shows it: a text as it is, anything else as an empty line. */
const shown = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What each card of the category says, in the grid's order (ascending "ID"), from the simulated
 * cloud store: the title, the six lines in their order, and the price that is dialled.
 */
async function bundleTexts(phone: PhoneDriver): Promise<string[][]> {
  const docs = await phone.sim(
    (device, id) =>
      (device.catalogue.YOU ?? [])
        .find((doc) => doc.id === id)!
        .collections![id]!.map((doc) => doc.data)
        .sort((a, b) => Number(a.ID) - Number(b.ID)),
    CATEGORY.id,
  );
  return docs.map((data) => {
    const charged = bundleSale(shown(data.bundle_name), String(data.bundle_price), '').charged;
    return [
      shown(data.bundle_name),
      shown(data.bundle_desc),
      shown(data.bundle_minutes),
      shown(data.bundle_massages),
      data.bundle_net === undefined ? '' : shown(data.bundle_net) + shown(data.net_type),
      shown(data.bundle_4g_minutes),
      shown(data.bundle_4g_massages),
      charged === undefined ? '' : formatRiyals(charged),
    ];
  });
}

/**
 * Scrolls the grid, and only the grid (the one thing under the agent's finger that scrolls), until
 * `card` lies wholly on the screen; answers whether it got there.
 */
function scrollOntoScreen(card: Locator): Promise<boolean> {
  return card.evaluate((element) => {
    const grid = element.closest('[data-testid="bundles"]')!;
    const shown = () => {
      const area = grid.getBoundingClientRect();
      return { top: Math.max(area.top, 0), bottom: Math.min(area.bottom, window.innerHeight) };
    };
    const before = element.getBoundingClientRect();
    if (before.bottom > shown().bottom) grid.scrollTop += before.bottom - shown().bottom;
    if (before.top < shown().top) grid.scrollTop -= shown().top - before.top;
    const after = element.getBoundingClientRect();
    return after.top >= shown().top - 0.5 && after.bottom <= shown().bottom + 0.5;
  });
}

/** The card's own box and the boxes of its title, six lines and price, as drawn on screen. */
function drawnBoxes(card: Locator): Promise<{ card: Rect; texts: (Rect & { text: string })[] }> {
  return card.evaluate((element) => {
    const box = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
    const texts = [...element.querySelectorAll('.MuiTypography-root')].map((text) => ({
      ...box(text.getBoundingClientRect()),
      text: text.textContent ?? '',
    }));
    return { card: box(element.getBoundingClientRect()), texts };
  });
}

const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

const overlap = (a: Rect, b: Rect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

describe('bundle grid', () => {
  it.for(SIZES)(
    'at %i × %i every card owns its area, shows its six lines and its price, and a tap low on it opens that bundle',
    async ([width, height], { openPhone }) => {
      const phone = await openPhone({ query: 'readDelay=0' });
      {
        await phone.setScreenSize(width, height);
        await phone.typeNumber('731234567');
        await phone.choose(CATEGORY.label);
        const grid = phone.app.getByTestId('bundles');
        const cards = grid.locator('.MuiCard-root');
        const texts = await bundleTexts(phone);
        const names = texts.map(([name]) => name!);
        expect(names).toHaveLength(8);
        // Every line of the category says something on some card, so that no two lines can swap unseen.
        for (const line of [1, 2, 3, 4, 5, 6]) expect(texts.some((card) => card[line] !== '')).toBe(true);
        await expect.poll(() => cards.count()).toBe(8);
        const screen = phone.page.locator('#app-frame');
        await screen.screenshot({ path: `${OUT}/bundles-${width}x${height}-top.png`, animations: 'disabled' });

        // Laid out in one scroll position, no two cards share a pixel.
        const all = await cards.evaluateAll((elements) =>
          elements.map((element) => {
            const { left, top, right, bottom } = element.getBoundingClientRect();
            return { left, top, right, bottom };
          }),
        );
        for (const [i, a] of all.entries()) for (const b of all.slice(i + 1)) expect(overlap(a, b)).toBe(false);

        for (const [index, name] of names.entries()) {
          const card = cards.nth(index);
          expect(await scrollOntoScreen(card), `card ${index + 1} can be scrolled wholly onto the screen`).toBe(true);
          const drawn = await drawnBoxes(card);
          // The title, the six lines and the price, each on its own line, in this order.
          expect(drawn.texts.map((text) => text.text)).toEqual(texts[index]);
          for (const [i, text] of drawn.texts.entries())
            if (i > 0)
              expect(text.top, `line ${i} of card ${index + 1} lies below the one before`).toBeGreaterThanOrEqual(
                drawn.texts[i - 1]!.bottom - 0.5,
              );
          for (const text of drawn.texts) expect(inside(text, drawn.card), `"${text.text}" lies inside card ${index + 1}`).toBe(true);

          const face = (await card.boundingBox())!;
          await phone.page.mouse.click(face.x + face.width / 2, face.y + face.height * 0.92);
          const dialog = phone.app.getByRole('dialog');
          await expect.poll(() => dialog.locator('h2').innerText()).toBe(name);
          await phone.sim((device) => device.hideKeyboard()); // the PIN field brought it up
          await phone.back();
          await dialog.waitFor({ state: 'detached' });
        }
        await screen.screenshot({ path: `${OUT}/bundles-${width}x${height}-end.png`, animations: 'disabled' });
      }
    },
  );
});

describe('a sale from the bundle grid', () => {
  it('keeps the grid where it was scrolled and the selector’s categories while the next reads run', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=1500' });
    {
      await phone.setScreenSize(320, 568);
      await expect.poll(() => phone.selector.getAttribute('aria-disabled')).toBeNull();
      await phone.typeNumber('731234567'); // a number not remembered yet: the sale remembers it and redraws
      await phone.choose(CATEGORY.label);
      const grid = phone.app.getByTestId('bundles');
      const cards = grid.locator('.MuiCard-root');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(8);
      await grid.evaluate((element) => (element.scrollTop = 200));
      await cards.nth(3).click();
      await phone.app.getByTestId('pin').pressSequentially('1234');
      const scrolled = await grid.evaluate((element) => element.scrollTop);
      expect(scrolled).toBeGreaterThan(100);
      // The reads after the sale take long enough for the checks made while they run.
      await phone.sim((device) => device.setReadDelay(5_000));
      const readsBefore = await phone.sim((device) => device.documentReads.length);
      const readsAfterSale = () => phone.sim((device, from) => device.documentReads.slice(from), readsBefore);
      const bundlesRead = `YOU/${CATEGORY.id}/${CATEGORY.id}`;
      await phone.tap('تعبئة');
      await expect.poll(() => phone.dialled()).toHaveLength(1);
      // The redraw after the sale reads the categories and the bundles again.
      await expect.poll(readsAfterSale).toEqual(expect.arrayContaining(['asked YOU', `asked ${bundlesRead}`]));
      expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
      expect(await cards.count()).toBe(8);
      // (The open dialog hides the home screen from the accessibility tree: the selector is found by its element.)
      const selector = phone.app.getByTestId('category-selector');
      expect(await selector.innerText()).toBe(CATEGORY.label);
      expect(await phone.app.locator('.MuiCircularProgress-root').count()).toBe(0);
      expect(await readsAfterSale()).not.toContain(`answered ${bundlesRead}`);
      // Once the new answers are in, the grid is still where it was.
      await expect.poll(readsAfterSale, { timeout: 20_000 }).toEqual(expect.arrayContaining(['answered YOU', `answered ${bundlesRead}`]));
      await expect.poll(() => cards.count()).toBe(8);
      expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
      expect(await selector.innerText()).toBe(CATEGORY.label);
    }
  });
});
