import { describe, expect, it } from 'vitest';
import { bundleOfferFrom, categoryLabel } from './bundleOffer';
import { readPromoSettings } from './promoSettings';
import { cutText, LABEL_LIMIT, TEXT_LIMIT, TITLE_LIMIT } from './remoteText';

describe('remote texts cut to what a screen shows', () => {
  it.each<[string, string, number, string]>([
    ['keeps a short text whole', 'عرض', 10, 'عرض'],
    ['keeps a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['cuts a longer one', 'abcdef', 5, 'abcde'],
    ['never leaves half of a two-unit character', `abcd${'😀'}`, 5, 'abcd'],
  ])('%s', (_title, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('cuts the shown promotion texts and keeps links and the image address whole', () => {
    const long = 'ب'.repeat(1_000_000);
    const link = `https://example.com/${'a'.repeat(3_000)}`;
    const promo = readPromoSettings((key) => (key.startsWith('url') || key === 'imglink' ? link : key.startsWith('is') ? 'true' : long));
    expect(
      [promo.firstTitle, promo.firstText, promo.firstButtonLabel, promo.secondTitle, promo.secondText, promo.secondButtonLabel].map(
        (text) => text.length,
      ),
    ).toEqual([TITLE_LIMIT, TEXT_LIMIT, LABEL_LIMIT, TITLE_LIMIT, TEXT_LIMIT, LABEL_LIMIT]);
    expect([promo.firstLink, promo.secondLink, promo.firstImageUrl]).toEqual([link, link, link]);
  });

  it('cuts every shown bundle field and a category label, leaving the dialled pieces as they are', () => {
    const long = 'ق'.repeat(1_000_000);
    const offer = bundleOfferFrom('b', {
      bundle_name: long,
      bundle_desc: long,
      net_type: long,
      bundle_type: '007',
      bundle_code: 25,
      bundle_price: 300,
    });
    expect([offer.bundle_name.length, offer.bundle_desc.length, offer.net_type.length]).toEqual([TITLE_LIMIT, TITLE_LIMIT, TITLE_LIMIT]);
    expect([offer.bundle_type, offer.bundle_code, offer.bundle_price]).toEqual(['007', '25', '300']);
    expect(categoryLabel('c', { name: long })).toHaveLength(TITLE_LIMIT);
  });
});
