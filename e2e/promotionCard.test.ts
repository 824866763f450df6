import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import { FALLBACK_GRADIENT } from '../src/domain/promoCardColors';
import { titled, type PhoneDriver } from './support/app';

const SCREENS = '.e2e-artifacts/screens';

/**
 * An image host of another origin that sends no CORS header: the card's picture shows, but the
 * page may not read its pixels. Any other path answers 404, an image that fails.
 */
let host: Server;
let hostUrl = '';
beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  const png = readFileSync(resolve(import.meta.dirname, '../public/image/logo.png'));
  host = createServer((request, response) => {
    if (request.url === '/offer.png') response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(png);
    else response.writeHead(404).end();
  });
  await new Promise<void>((ok) => host.listen(0, '127.0.0.1', ok));
  const address = host.address();
  hostUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((ok) => host.close(() => ok())));

const card = (phone: PhoneDriver) => phone.app.getByTestId('promotion-1');
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const FALLBACK = `linear-gradient(to right, ${rgb(FALLBACK_GRADIENT.left)}, ${rgb(FALLBACK_GRADIENT.right)})`;

/** Serves the promotions with `changes` and restarts the app, which reads them at its start. */
async function startWith(phone: PhoneDriver, changes: Record<string, string>): Promise<void> {
  await phone.sim((device, values) => device.setPromotions({ ...device.promotions, ...values }), changes);
  await phone.restart();
  await card(phone).waitFor();
}

/** The card's picture as drawn: absent, or loaded with its natural width and whether it is visible. */
function picture(phone: PhoneDriver) {
  return card(phone).evaluate((element) => {
    const img = element.querySelector('img');
    if (!img) return 'none';
    return { loaded: img.complete && img.naturalWidth > 0, visible: getComputedStyle(img).visibility === 'visible' };
  });
}

const background = (phone: PhoneDriver) => card(phone).evaluate((element) => getComputedStyle(element).backgroundImage);

/** The number of lines the app has logged so far; the card's colour extraction logs its failure. */
const logLength = (phone: PhoneDriver) => phone.sim((device) => device.debugLog.length);

describe('promotion card 1 when its colours cannot be read', () => {
  it.for(
    titled([
      {
        case: 'an image that fails to load: no broken-image picture, and the dark gradient keeps the white texts readable',
        image: () => `${hostUrl}/gone.png`,
        picture: 'none' as const,
        screen: 'promotion-card-1-failed-image',
      },
      {
        case: 'an image from a host without a CORS header: the picture shows, on the dark gradient',
        image: () => `${hostUrl}/offer.png`,
        picture: { loaded: true, visible: true },
        screen: 'promotion-card-1-no-cors',
      },
    ]),
  )('%s', async ([, row], { openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      const before = await logLength(phone);
      await startWith(phone, { imglink: row.image() });
      // The extraction has given up (its failure is logged) and the picture has settled.
      await expect
        .poll(async () => (await logLength(phone)) > before && (await phone.debugLog()).some((l) => /decode|load/i.test(l)))
        .toBe(true);
      await expect.poll(() => picture(phone)).toEqual(row.picture);
      expect(await background(phone)).toBe(FALLBACK);
      for (const text of ['name', 'dic']) {
        const color = await card(phone).evaluate(
          (element, i) => getComputedStyle(element.querySelectorAll('p')[i]!).color,
          text === 'name' ? 0 : 1,
        );
        expect(color).toBe('rgb(255, 255, 255)');
      }
      // The picture waits until what moves has come to rest (what still runs at the shot is taken at its end).
      await phone.animationsDone();
      await card(phone).screenshot({ path: `${SCREENS}/${row.screen}.png`, animations: 'disabled' });
    }
  });

  it('an image whose colours can be read still colours the card from them', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await expect.poll(() => background(phone)).not.toBe(FALLBACK);
      expect(await background(phone)).toMatch(/^linear-gradient\(to right, rgb\(\d+, \d+, \d+\), rgb\(\d+, \d+, \d+\)\)$/);
      expect(await background(phone)).not.toContain('rgb(255, 255, 255)');
    }
  });
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where a card, its button and its texts are drawn, in the app's own coordinates. */
function layout(phone: PhoneDriver, name: string): Promise<{ card: Box; button: Box; texts: Box[] }> {
  return phone.app.getByTestId(name).evaluate((element) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return { card: box(element), button: box(element.querySelector('button')!), texts: [...element.querySelectorAll('p')].map(box) };
  });
}

describe('promotion cards with long remote texts', () => {
  const LONG = {
    name: 'عرض خاص جداً لجميع وكلاء YOU في كل المحافظات طوال هذا الشهر الكريم',
    dic: 'اشحن باقات مزايا وفورجي لعملائك هذا الأسبوع واحصل على عمولة إضافية على كل عملية شحن تتم من خلال التطبيق، والعرض ساري حتى نهاية الشهر',
    buttonName: 'اضغط هنا لمعرفة كل تفاصيل العرض والشروط',
    name2: 'انضم إلى مجموعة وكلاء YOU لتصلك العروض وأكواد الباقات الجديدة أولاً بأول',
    dic2: 'أحدث العروض وأكواد الباقات الجديدة تصلك أولاً بأول في مجموعة الوكلاء، مع شرح لكل باقة وسعرها وطريقة شحنها',
    buttonName2: 'انضم الآن إلى مجموعة الوكلاء على واتساب',
  };

  it.for([320, 360, 412])('keep every text and button inside its card at %i px wide', async (width, { openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.setScreenSize(width, 700);
      await startWith(phone, LONG);
      for (const name of ['promotion-1', 'promotion-2']) {
        const { card: box, button, texts } = await layout(phone, name);
        // The whole button lies on its card, with room to tap it.
        expect(button.left).toBeGreaterThanOrEqual(box.left);
        expect(button.right).toBeLessThanOrEqual(box.right);
        expect(button.top).toBeGreaterThanOrEqual(box.top);
        expect(button.bottom).toBeLessThanOrEqual(box.bottom);
        expect(button.bottom - button.top).toBeGreaterThanOrEqual(28);
        // No text runs out of its card or over the button, and none lies over another.
        for (const text of texts) {
          expect(text.left).toBeGreaterThanOrEqual(box.left);
          expect(text.right).toBeLessThanOrEqual(box.right);
          expect(text.bottom).toBeLessThanOrEqual(button.top + 0.5);
        }
        for (let i = 1; i < texts.length; i++) expect(texts[i]!.top).toBeGreaterThanOrEqual(texts[i - 1]!.bottom - 0.5);
      }
      await phone.app.getByTestId('promotion-1').getByRole('button').click();
      await expect.poll(() => phone.opened()).toHaveLength(1);
      if (width === 320) await phone.app.getByTestId('promotions').screenshot({ path: `${SCREENS}/promotion-cards-long-texts-320.png` });
    }
  });
});
