import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import type { PhoneDriver } from './app';

/** The phone sizes every layout is held to (CSS pixels of the app's window, keyboard down). */
export const PHONE_SIZES = [
  { case: '320 × 568', width: 320, height: 568 },
  { case: '360 × 640', width: 360, height: 640 },
  { case: '360 × 800', width: 360, height: 800 },
  { case: '412 × 915', width: 412, height: 915 },
];

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether two boxes share more than a hairline. */
export const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The boxes of what `locator` finds, in the app window's coordinates. */
export function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
}

/** The round buttons (and the SIM chip) in the home screen's bottom corner, as drawn (those seen only). */
export const cornerButtons = (phone: PhoneDriver): Promise<Box[]> =>
  phone.app.locator('.MuiFab-root, .MuiChip-root').evaluateAll((elements) =>
    elements
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .map((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      }),
  );

/** Pictures the tests leave for people to look at (never compared, never committed). */
const PICTURES = '.tmp/screens';

/** Writes a picture of the phone's screen under `.tmp/screens/`. */
export async function picture(phone: PhoneDriver, name: string): Promise<void> {
  mkdirSync(PICTURES, { recursive: true });
  // The picture waits until what moves has come to rest (what still runs at the shot is taken at its end).
  await phone.animationsDone();
  await phone.page.locator('#app-frame').screenshot({ path: `${PICTURES}/${name}.png`, animations: 'disabled' });
}

/**
 * Gives the app the phone's font size `scale` (1.3 for 130 %) as the WebView applies its text
 * zoom: the page's root font size, which every size of text in rem follows. Lasts until the app
 * restarts.
 */
export async function setFontScale(phone: PhoneDriver, scale: number): Promise<void> {
  await phone.app.locator('html').evaluate((root, percent) => {
    root.style.fontSize = `${percent}%`;
  }, scale * 100);
}
