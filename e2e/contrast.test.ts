import { describe, expect } from 'vitest';
import { contrastRatio, TEXT_CONTRAST, type Rgb } from '../src/domain/contrast';
import { titled, type PhoneDriver } from './support/app';
import { it } from './support/fixture';
import { picture } from './support/layout';

/** What one text of a card is drawn over: its colour, the layers between it and the card, the card's gradient. */
interface Drawn {
  text: string;
  color: string;
  layers: string[];
  gradient: string;
}

/** Every text of the card labelled `card`, with the colours it is drawn in and over, as computed by the browser. */
function drawnTexts(phone: PhoneDriver, card: string): Promise<Drawn[]> {
  return phone.app.getByTestId(card).evaluate((cardElement) =>
    [...cardElement.querySelectorAll('p, button')].map((element) => {
      const layers: string[] = [];
      for (let at: Element | null = element; at && at !== cardElement; at = at.parentElement) {
        layers.unshift(getComputedStyle(at).backgroundColor);
      }
      return {
        text: element.textContent ?? '',
        color: getComputedStyle(element).color,
        layers,
        gradient: getComputedStyle(cardElement).backgroundImage,
      };
    }),
  );
}

const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);

/** `over` drawn on `under`: a colour "rgb(…)" or "rgba(…)" laid on an opaque one. */
function laid(under: Rgb, over: string): Rgb {
  const [r = 0, g = 0, b = 0, a = 1] = channels(over);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

/** The worst contrast of a text over every colour of its card's gradient (the ends and between). */
function worstContrast({ color, layers, gradient }: Drawn): number {
  const ends = [...gradient.matchAll(/rgba?\([^)]*\)/g)].map((match) => channels(match[0]).slice(0, 3) as unknown as Rgb);
  expect(ends.length).toBeGreaterThanOrEqual(2);
  const [left, right] = [ends[0]!, ends.at(-1)!];
  const backgrounds = [0, 0.25, 0.5, 0.75, 1].map((t): Rgb => [
    left[0] + (right[0] - left[0]) * t,
    left[1] + (right[1] - left[1]) * t,
    left[2] + (right[2] - left[2]) * t,
  ]);
  const text = channels(color).slice(0, 3) as unknown as Rgb;
  return Math.min(...backgrounds.map((background) => contrastRatio(text, layers.reduce(laid, background))));
}

/** A picture of one colour, as a data URL, drawn in the app's page. */
function plainImage(phone: PhoneDriver, color: string): Promise<string> {
  return phone.app.locator('body').evaluate((_, fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/png');
  }, color);
}

describe('the promotion cards’ texts', () => {
  it.for(
    titled([
      // The lightest colour the palette's filter lets through, read as the dominant colour of the image.
      { case: 'the first card, its image near white', card: 'promotion-1', image: '#f0f0f0', gradient: 'rgb(240, 240, 240)' },
      { case: 'the second card, its fixed colours', card: 'promotion-2', image: undefined, gradient: 'rgb(231, 112, 96)' },
    ]),
  )('reach 4.5 : 1 against the card behind them: %s', async ([, { card, image, gradient }], { phone }) => {
    await phone.setScreenSize(320, 568);
    if (image) {
      const url = await plainImage(phone, image);
      await phone.sim((device, imglink) => device.setPromotions({ ...device.promotions, imglink }), url);
      await phone.restart();
    }
    const cardElement = phone.app.getByTestId(card);
    await expect.poll(() => cardElement.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(gradient);
    const texts = await drawnTexts(phone, card);
    expect(texts.length).toBe(3);
    for (const text of texts) expect(worstContrast(text), `«${text.text}»`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    if (image) await picture(phone, 'promotion-1-scrim-320x568');
  });
});
