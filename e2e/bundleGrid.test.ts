import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { PhoneDriver } from './support/app';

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

/** The bundle names of the category, in the grid's order (ascending "ID"), from the simulated cloud store. */
function bundleNames(phone: PhoneDriver): Promise<string[]> {
  return phone.sim(
    (device, id) =>
      (device.catalogue.YOU ?? [])
        .find((doc) => doc.id === id)!
        .collections![id]!.map((doc) => doc.data)
        .sort((a, b) => Number(a.ID) - Number(b.ID))
        .map((data) => String(data.bundle_name)),
    CATEGORY.id,
  );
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
        const names = await bundleNames(phone);
        expect(names).toHaveLength(8);
        await expect.poll(() => cards.count()).toBe(8);
        await phone.page.waitForTimeout(300); // let the scaling of the texts settle before the picture
        const screen = phone.page.locator('#app-frame');
        await screen.screenshot({ path: `${OUT}/bundles-${width}x${height}-top.png` });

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
          expect(drawn.texts.map((text) => text.text)[0]).toBe(name);
          expect(drawn.texts).toHaveLength(8);
          for (const text of drawn.texts) expect(inside(text, drawn.card), `"${text.text}" lies inside card ${index + 1}`).toBe(true);

          const face = (await card.boundingBox())!;
          await phone.page.mouse.click(face.x + face.width / 2, face.y + face.height * 0.92);
          const dialog = phone.app.getByRole('dialog');
          await expect.poll(() => dialog.locator('h2').innerText()).toBe(name);
          await phone.sim((device) => device.hideKeyboard()); // the PIN field brought it up
          await phone.back();
          await dialog.waitFor({ state: 'detached' });
        }
        await phone.page.waitForTimeout(600); // let the last tap's ripple fade before the picture
        await screen.screenshot({ path: `${OUT}/bundles-${width}x${height}-end.png` });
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
      await phone.tap('تعبئة');
      await expect.poll(() => phone.dialled()).toHaveLength(1);
      // The redraw after the sale reads the categories and the bundles again, for 1.5 s.
      await phone.page.waitForTimeout(300);
      expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
      expect(await cards.count()).toBe(8);
      // (The open dialog hides the home screen from the accessibility tree: the selector is found by its look.)
      const selector = phone.app.locator('.MuiSelect-select');
      expect(await selector.innerText()).toBe(CATEGORY.label);
      expect(await phone.app.locator('.MuiCircularProgress-root').count()).toBe(0);
      // Once the new answer is in, the grid is still where it was.
      await phone.page.waitForTimeout(1_800);
      expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
      expect(await selector.innerText()).toBe(CATEGORY.label);
    }
  });
});
