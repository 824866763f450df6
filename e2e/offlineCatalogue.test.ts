/*
 * Checks that the categories and bundles read online are kept on the phone and shown by a later
 * start without network. The tests read the catalogue online, switch the network off, restart and
 * compare what the screen shows. `cardNames` and `selectorEntries` read the screen, while `reads`
 * counts the server's answers and failures, which tells the phone's own copy from a fresh read.
 * The order matters: a category's bundles are there offline only if they were read while online.
 */
import { describe, expect } from 'vitest';
import { TITLE_LIMIT } from '../src/domain/remoteText';
import type { PhoneDriver } from './support/app';
import { bundlesOf, categories, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';

const NO_BUNDLES_TEXT = 'في حالة عدم ظهور الباقات VPN يجب استخدام ';
const MAZAYA = categoryById('mazaya');
const MAZAYA_NAMES = bundlesOf('mazaya').map((bundle) => String(bundle.data.bundle_name));

/** The title of each bundle card, in grid order. */
const cardNames = async (phone: PhoneDriver) =>
  (await phone.app.locator('[data-testid="bundles"] .MuiCard-root').allInnerTexts()).map((text) => text.split('\n')[0]!.trim());

/** The selector's entries, as the opened list shows them; the list is closed again. */
async function selectorEntries(phone: PhoneDriver): Promise<string[]> {
  await phone.selector.click();
  const entries = await phone.app.getByRole('option').allInnerTexts();
  // Escape closes the list without choosing an entry. The wait that follows keeps the open list
  // from getting in the way of the caller's next step.
  await phone.page.keyboard.press('Escape');
  await phone.app.getByRole('listbox').waitFor({ state: 'detached' });
  return entries.map((entry) => entry.trim());
}

/** How many reads of the collection at `path` the server answered, and how many found it unreachable. */
const reads = (phone: PhoneDriver, path: string) =>
  phone.sim(
    (device, name) => ({
      answered: device.documentReads.filter((entry) => entry === `answered ${name}`).length,
      unreachable: device.documentReads.filter((entry) => entry === `unreachable ${name}`).length,
    }),
    path,
  );

/**
 * These entries do not come from the catalogue and stand before its categories; the first is what
 * the selector shows when nothing is chosen.
 */
const FIXED = ['اختار النوع', 'رصيد', 'خدمات'];

describe('the catalogue on a start without network', () => {
  it('shows the categories and the bundles read on the last start online, from the phone’s own copy', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose(labelOf(MAZAYA));
    // Waits for the cards before the network goes off; otherwise the bundles might not have been
    // read yet, and there would be nothing to show offline.
    await expect.poll(() => cardNames(phone)).toEqual(MAZAYA_NAMES);

    await phone.sim((device) => device.setOnline(false));
    await phone.restart();
    // The categories come at once, although the server was not reached.
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    expect(await selectorEntries(phone)).toEqual([...FIXED, ...categories.map(labelOf)]);
    // A failed read shows that the app did try the server, so the categories listed above came
    // from its own copy.
    expect((await reads(phone, 'YOU')).unreachable).toBeGreaterThan(0);

    // The counts add up over the life of the device, so only the change matters: no new answer and
    // at least one new failure mean that the cards came from the phone. The path is the
    // collection, the category's id and the collection inside it, which has the same name.
    const before = await reads(phone, 'YOU/mazaya/mazaya');
    await phone.typeNumber('731234567');
    await phone.choose(labelOf(MAZAYA));
    await expect.poll(() => cardNames(phone)).toEqual(MAZAYA_NAMES);
    const after = await reads(phone, 'YOU/mazaya/mazaya');
    expect(after.answered).toBe(before.answered);
    expect(after.unreachable).toBeGreaterThan(before.unreachable);

    // A category whose bundles were never read online has none to show.
    const unread = categories.find((category) => category.id !== MAZAYA.id)!;
    await phone.choose(labelOf(unread));
    // The text is awaited first, because the grid could also be empty before the read has ended.
    await phone.app.getByText(NO_BUNDLES_TEXT, { exact: true }).waitFor();
    expect(await cardNames(phone)).toEqual([]);
  });

  it('shows a newer catalogue at the next draw, and keeps that one for the next start offline', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose(labelOf(MAZAYA));
    await expect.poll(() => cardNames(phone)).toEqual(MAZAYA_NAMES);

    // The cloud's catalogue changes: the category gets a new name and one bundle less.
    await phone.sim((device) => {
      // The edit is made on a copy and handed over whole, so the device's present catalogue is not
      // changed piece by piece.
      const catalogue = structuredClone(device.catalogue);
      const mazaya = catalogue.YOU!.find((category) => category.id === 'mazaya')!;
      mazaya.data = { ...mazaya.data, name: 'مزايا الجديدة' };
      mazaya.collections!.mazaya = mazaya.collections!.mazaya!.slice(1);
      device.setCatalogue(catalogue);
    });
    await phone.numberField.press('Enter'); // a draw: both reads again
    // The category was not chosen again: the choice holds although its name has changed.
    await expect.poll(() => phone.selector.innerText()).toBe('مزايا الجديدة');
    // The expected titles are worked out from the device in the order of the grid, by `ID` as a
    // number, which puts 9 before 10 where text order would not. `slice` copies the list first,
    // since `sort` changes it in place.
    const newer = await phone.sim((device) =>
      device.catalogue
        .YOU!.find((category) => category.id === 'mazaya')!
        .collections!.mazaya!.slice()
        .sort((a, b) => Number(a.data.ID) - Number(b.data.ID))
        .map((bundle) => String(bundle.data.bundle_name)),
    );
    await expect.poll(() => cardNames(phone)).toEqual(newer);

    await phone.sim((device) => device.setOnline(false));
    await phone.restart();
    await phone.typeNumber('731234567');
    // Finding the category by its new name shows that the later read replaced the earlier copy.
    await phone.choose('مزايا الجديدة');
    await expect.poll(() => cardNames(phone)).toEqual(newer);
  });

  it('keeps a hostile catalogue and shows it offline: a 1,000,000-character name, a nested field, a lone surrogate', async ({ phone }) => {
    await phone.sim((device) =>
      device.setCatalogue({
        YOU: [
          {
            id: 'long',
            data: { name: 'ف'.repeat(1_000_000), deep: { a: [[[{ b: 1 }]]] } },
            collections: {
              long: [{ id: 'b1', data: { ID: 1, bundle_name: 'باقة \uD800', bundle_type: 1, bundle_code: 25, bundle_price: 300 } }],
            },
          },
        ],
      }),
    );
    await phone.numberField.press('Enter'); // a draw: the categories are read again
    await phone.typeNumber('731234567');
    // The name is looked for at `TITLE_LIMIT` letters, the length to which the app cuts the
    // million.
    await phone.choose('ف'.repeat(TITLE_LIMIT));
    await phone.app.getByTestId('bundles').locator('button').first().waitFor();

    await phone.sim((device) => device.setOnline(false));
    await phone.restart();
    await phone.typeNumber('731234567');
    await phone.choose('ف'.repeat(TITLE_LIMIT));
    // A lone surrogate has no valid UTF-8 form; the replacement character U+FFFD is expected in
    // its place.
    await expect.poll(() => cardNames(phone)).toEqual(['باقة \uFFFD']);
    // Checks each log line for the word inside it, so a complaint about the catalogue in any
    // wording with that word fails.
    expect(await phone.debugLog()).not.toContainEqual(expect.stringContaining('catalogue'));
  });

  it('keeps nothing after the app’s data is cleared: offline, the selector holds the fixed entries only', async ({ phone }) => {
    // Seeing the full list first proves that there was something to lose when the data is cleared.
    await expect.poll(() => selectorEntries(phone)).toEqual([...FIXED, ...categories.map(labelOf)]);
    // The network goes off before the clearing, or the new start could read the categories again.
    await phone.sim((device) => device.setOnline(false));
    await phone.sim((device) => device.clearAppData());
    await phone.ready();
    // A phone whose data was cleared starts as a new one: the first-run notice shows, and closes by itself.
    const notice = phone.app.getByText('خاصة YOU يجب توفر شريحة', { exact: false });
    await notice.waitFor();
    // Waiting for the notice to appear comes before this, as a notice not yet drawn would count as
    // gone at once.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    expect(await selectorEntries(phone)).toEqual(FIXED);
  });
});
