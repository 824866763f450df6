import { describe, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { titled, type PhoneDriver } from './support/app';
import { it } from './support/fixture';
import { boxesOf, overlap, PHONE_SIZES, picture, setFontScale, type Box } from './support/layout';

/** The simulated category whose eight bundles fill more than one screen. */
const MANY_BUNDLES = 'باقات سوبر 4G';

const CASES = [1.3, 2].flatMap((scale) =>
  PHONE_SIZES.map((size) => ({ ...size, scale, case: `${size.case} at ${Math.round(scale * 100)} %` })),
);

/** Each text of `within` as drawn: its box, its font size in CSS pixels, and whether its content is cut. */
function textsOf(within: Locator, selector: string): Promise<(Box & { size: number; text: string; cut: boolean })[]> {
  return within.evaluateAll(
    (elements, inner) =>
      elements.flatMap((element) =>
        [...element.querySelectorAll(inner)].map((text) => {
          const { left, top, right, bottom } = text.getBoundingClientRect();
          const style = getComputedStyle(text);
          const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          const element = text as HTMLElement;
          return {
            left,
            top,
            right,
            bottom,
            // What a transform of the card's block does to the text counts: the size as drawn.
            size: parseFloat(style.fontSize) * (element.offsetWidth > 0 ? (right - left) / element.offsetWidth : 1),
            text: text.textContent ?? '',
            cut: !clamped && text.scrollHeight > text.clientHeight + 1,
          };
        }),
      ),
    selector,
  );
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

/** Every text lies inside its card, at the size the font scale gives it, and no two texts of a card overlap. */
async function expectTextsHeld(cards: Locator, selector: string, leastSize: number): Promise<void> {
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const card = cards.nth(index);
    const [box] = await boxesOf(card);
    const texts = await textsOf(card, selector);
    for (const text of texts) {
      expect(inside(text, box!), `«${text.text}» lies inside its card`).toBe(true);
      expect(text.size, `«${text.text}» is drawn at the scale (read from rounded layout widths: within 3 %)`).toBeGreaterThanOrEqual(
        leastSize * 0.97,
      );
      expect(text.cut, `«${text.text}» is not cut`).toBe(false);
    }
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) expect(overlap(a, b), `«${a.text}» and «${b.text}»`).toBe(false);
  }
}

async function openAt(phone: PhoneDriver, size: { width: number; height: number }, scale: number): Promise<void> {
  await phone.setScreenSize(size.width, size.height);
  await setFontScale(phone, scale);
}

describe('the phone’s font size', () => {
  it.for(titled(CASES))('%s: the home screen’s texts grow and wrap inside their cards', async ([, { width, height, scale }], { phone }) => {
    await openAt(phone, { width, height }, scale);
    await phone.app.getByTestId('promotion-2').locator('button').waitFor();
    if (width === 320) await picture(phone, `home-${Math.round(scale * 100)}-320x568`);
    const field = await phone.numberField.evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
    expect(field).toBeCloseTo(18 * scale, 1);
    await expectTextsHeld(phone.app.locator('[data-testid="promotion-1"], [data-testid="promotion-2"]'), 'p, button', 13 * scale);
    // The description wraps rather than being cut to one line.
    const [description] = await textsOf(phone.app.getByTestId('promotion-2'), 'p:nth-child(2)');
    expect(description!.bottom - description!.top).toBeGreaterThan(13 * scale * 1.35 * 1.5);
  });

  it.for(titled(CASES))(
    '%s: the bundle cards keep their texts at the scale, and the grid scrolls',
    async ([, { width, height, scale }], { phone }) => {
      await openAt(phone, { width, height }, scale);
      await phone.typeNumber('731234567');
      await phone.sim((device) => device.hideKeyboard()); // under a large font the keyboard covers the selector
      await phone.choose(MANY_BUNDLES);
      const cards = phone.app.getByTestId('bundles').locator('.MuiCard-root');
      await expect.poll(() => cards.count()).toBe(8);
      await expectTextsHeld(cards, '.MuiTypography-root', 13 * scale);
    },
  );

  it.for(titled(CASES))(
    '%s: the journal’s rows grow with their texts and never overlap',
    async ([, { width, height, scale }], { phone }) => {
      await phone.sim((device) => device.fillSalesJournal());
      await phone.ready();
      await openAt(phone, { width, height }, scale);
      await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
      await phone.app.getByRole('button', { name: 'اليوم السابق' }).click();
      const rows = phone.app.getByRole('list', { name: 'المبيعات' }).getByRole('listitem');
      await expect.poll(() => rows.count()).toBeGreaterThan(3);
      // The list places its rows by their measured heights a frame after it draws them.
      await phone.animationsDone();
      if (width === 320) await picture(phone, `journal-${Math.round(scale * 100)}-320x568`);
      // Each of the day's tallies stays whole on the screen, wrapping rather than running off its edge.
      const tallies = await boxesOf(phone.app.getByRole('group', { name: 'مجموع اليوم' }).locator('.split .total-value > span'));
      expect(tallies).toHaveLength(8);
      for (const tally of tallies) {
        expect(tally.left).toBeGreaterThanOrEqual(-0.5);
        expect(tally.right).toBeLessThanOrEqual(width + 0.5);
      }
      const boxes = await boxesOf(rows);
      for (const [i, row] of boxes.entries()) {
        const next = boxes[i + 1];
        if (next) expect(row.bottom, `row ${i + 1} ends before row ${i + 2}`).toBeLessThanOrEqual(next.top + 0.5);
      }
      await expectTextsHeld(rows.first(), '.label, .meta > span, .price, .status', 12 * scale);
    },
  );
});
