/*
 * Makes one sale on the simulated phone, then downloads two of its box files through the page's
 * storage panel and checks what they hold. The sale comes first because its customer number is
 * what the checks look for in both files. Polling holds the downloads back until the number and
 * the sale can be read from the phone.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { boxValues, DOCUMENTS, phoneFile, rememberedNumbers } from './support/boxFile';
import { it } from './support/fixture';

/** Chooses `name` in the device panel's box files and downloads it; answers the name it came under and its bytes. */
async function downloadBoxFile(phone: PhoneDriver, name: string): Promise<{ name: string; bytes: Buffer }> {
  const storage = phone.page.getByRole('region', { name: 'Storage' });
  await storage.getByRole('combobox', { name: 'Box file' }).click();
  // Without `exact`, a name matches as a substring, so an option that merely contains `name` would
  // match too.
  await phone.page.getByRole('option', { name, exact: true }).click();
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  const [download] = await Promise.all([phone.page.waitForEvent('download'), storage.getByRole('button', { name: 'Download' }).click()]);
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

describe("the device panel's box files", () => {
  it('download the chosen box file as it stands on the phone, and its bytes open as that box', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').pressSequentially('4861');
    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
    // Both boxes have the sale on file.
    await expect.poll(() => rememberedNumbers(phone)).toEqual(['731234567']);
    // A file that is not there yet counts as 0 values, so the poll goes on instead of failing.
    await expect
      .poll(async () => {
        const sales = await phoneFile(phone, `${DOCUMENTS}/sales.boxf`);
        return sales ? (await boxValues('sales', sales)).length : 0;
      })
      .toBeGreaterThan(0);

    const suggestions = await downloadBoxFile(phone, 'suggestions.boxf');
    expect(suggestions.name).toBe('suggestions.boxf');
    // The very bytes of the phone's file, which the store opens as the box they were.
    expect(suggestions.bytes.equals((await phoneFile(phone, `${DOCUMENTS}/suggestions.boxf`))!)).toBe(true);
    expect(await boxValues('suggestions', suggestions.bytes)).toEqual(['731234567']);

    const sales = await downloadBoxFile(phone, 'sales.boxf');
    expect(sales.name).toBe('sales.boxf');
    const sold = await boxValues('sales', sales.bytes);
    expect(JSON.stringify(sold)).toContain('731234567');
    // 4861 is the PIN typed for the sale: it is part of the dialled code but must not be kept in
    // the sales box. Searching the JSON text covers nested fields too.
    expect(JSON.stringify(sold)).not.toContain('4861');
  });
});
