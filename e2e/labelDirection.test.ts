/*
 * Measures where the browser puts the Latin and Arabic parts of a label, and checks that a label
 * runs in the direction of its first letter. The text in the page has the same order either way,
 * so the tests compare left edges on the screen, which `drawn` reads from the page and
 * `expectLatinOnTheLeft` turns into the check for Arabic-first labels. Each test that sets its own
 * catalogue or promotions restarts the app before it measures.
 */
import type { Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { PhoneDriver } from './support/app';

/** Where a label's text is drawn: its resolved direction, and the left edge of each named part. */
function drawn(label: Locator, parts: string[]): Promise<{ direction: string; left: number[] }> {
  return label.evaluate((element, names) => {
    // A range needs a text node and character offsets, so the search goes through text nodes. In
    // "فورجي 4G" the part "4G" is found at 6 and the range covers 6 to 8. A part split over two
    // nodes is not found and ends in the error below.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const left = names.map((name) => {
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(name);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + name.length);
        // Goes back to the root for the next name. Without this the walker would step past the
        // current node, and a second name in that same node would be reported as not drawn.
        walker.currentNode = element;
        return range.getBoundingClientRect().left;
      }
      throw new Error(`"${name}" is not drawn in the label`);
    });
    // The computed style gives the direction the browser settled on, "rtl" or "ltr", even where
    // the markup leaves the choice to the text.
    return { direction: getComputedStyle(element).direction, left };
  }, parts);
}

/** "…4G" read right to left: the Latin part ends the line on its left. */
async function expectLatinOnTheLeft(label: Locator, arabic: string): Promise<void> {
  const { direction, left } = await drawn(label, ['4G', arabic]);
  expect(direction).toBe('rtl');
  expect(left[0]!).toBeLessThan(left[1]!);
}

/**
 * Lays `promotions` over those the device already has, so a field that is not named keeps its
 * value, then starts the app again to show them.
 */
async function startWith(phone: PhoneDriver, promotions: Record<string, string>): Promise<void> {
  await phone.sim((device, values) => device.setPromotions({ ...device.promotions, ...values }), promotions);
  await phone.restart();
}

describe('labels that mix Arabic and Latin', () => {
  it('a category named "باقات فورجي 4G" keeps "4G" at its end, in the list and once chosen', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.typeNumber('731234567');
      await phone.selector.click();
      const option = phone.app.getByRole('option', { name: 'باقات فورجي 4G', exact: true });
      await expectLatinOnTheLeft(option.locator('p'), 'باقات');
      await option.click();
      await phone.app.getByRole('listbox').waitFor({ state: 'detached' });
      await expectLatinOnTheLeft(phone.selector.locator('p'), 'باقات');
    }
  });

  it('bundle texts each take the direction of their first letter', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.sim((device) =>
        device.setCatalogue({
          YOU: [
            {
              id: 'mixed',
              data: { name: 'باقات مختلطة' },
              collections: {
                mixed: [
                  {
                    id: 'one',
                    data: {
                      ID: 1,
                      bundle_name: 'فورجي 4G',
                      bundle_desc: '4G Max شهري',
                      bundle_net: '10 جيجا',
                      net_type: ' 4G',
                      bundle_type: 3,
                      bundle_code: 10,
                      bundle_price: 7500,
                    },
                  },
                ],
              },
            },
          ],
        }),
      );
      await phone.restart(); // the category list is read when the screen draws
      await phone.typeNumber('731234567');
      await phone.choose('باقات مختلطة');
      const card = phone.app.getByTestId('bundles').locator('.MuiCard-root');
      await expectLatinOnTheLeft(card.getByText('فورجي 4G', { exact: true }), 'فورجي');
      // The line joins `bundle_net` and `net_type`. The parts are named in the order expected from
      // left to right, so the three edges must rise.
      const netLine = await drawn(card.getByText('10 جيجا 4G', { exact: true }), ['4G', 'جيجا', '10']);
      // Read right to left: "10", then "جيجا", then "4G" at the left end.
      expect(netLine.direction).toBe('rtl');
      expect(netLine.left[0]!).toBeLessThan(netLine.left[1]!);
      expect(netLine.left[1]!).toBeLessThan(netLine.left[2]!);
      // A text that begins in Latin reads left to right, though the card is laid out right to left.
      const latinFirst = await drawn(card.getByText('4G Max شهري', { exact: true }), ['4G', 'شهري']);
      // The digit 4 has no strong direction of its own, so the "G" after it is the first letter
      // that counts and makes the text left to right.
      expect(latinFirst.direction).toBe('ltr');
      expect(latinFirst.left[0]!).toBeLessThan(latinFirst.left[1]!);

      await card.click();
      await expectLatinOnTheLeft(phone.app.getByRole('dialog').locator('h2'), 'فورجي');
    }
  });

  it('promotion titles, texts and buttons each take the direction of their first letter', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await startWith(phone, {
        name: 'عرض فورجي 4G',
        dic: '4G Max بسعر خاص',
        buttonName: 'اشترك 4G',
        name2: 'مجموعة 4G',
        dic2: 'انضم إلى وكلاء 4G',
        buttonName2: 'انضم 4G',
      });
      const panel = phone.app.getByTestId('promotions');
      await expectLatinOnTheLeft(panel.getByText('عرض فورجي 4G', { exact: true }), 'فورجي');
      await expectLatinOnTheLeft(panel.getByRole('button', { name: 'اشترك 4G' }), 'اشترك');
      await expectLatinOnTheLeft(panel.getByText('مجموعة 4G', { exact: true }), 'مجموعة');
      await expectLatinOnTheLeft(panel.getByText('انضم إلى وكلاء 4G', { exact: true }), 'وكلاء');
      await expectLatinOnTheLeft(panel.getByRole('button', { name: 'انضم 4G' }), 'انضم');
      // "خاص" is the last word, but the Arabic run inside this label is still drawn right to left,
      // so it stands at the left end of that run and yet to the right of "4G".
      const latinFirst = await drawn(panel.getByText('4G Max بسعر خاص', { exact: true }), ['4G', 'خاص']);
      expect(latinFirst.direction).toBe('ltr');
      expect(latinFirst.left[0]!).toBeLessThan(latinFirst.left[1]!);
    }
  });
});
