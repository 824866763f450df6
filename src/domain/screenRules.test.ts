import { describe, expect, it } from 'vitest';
import { bundleOfferFrom, categoryLabel } from './bundleOffer';
import { choosePanel, type PanelKind } from './panel';
import { parsePromoSettings, parseRemoteBool, PROMO_KEYS, readPromoSettings, type PromoSettings } from './promoSettings';

describe('panel choice', () => {
  it.each<[string, boolean, string, PanelKind]>([
    ['0', true, '', 'promotions'],
    ['0', false, '731234567', 'none'],
    ['2', false, '', 'services'],
    ['1', true, '', 'none'],
    ['1', false, '7', 'credit'],
    ['cat-a', false, '', 'none'],
    ['cat-a', false, '731234567', 'bundles'],
  ])('selection %j, isShowing %j, number %j shows %j', (selected, isShowing, number, panel) => {
    expect(choosePanel(selected, isShowing, number)).toBe(panel);
  });
});

describe('remote promotion values', () => {
  it.each<[string, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['True', true],
    ['', false],
    ['yes', false],
    ['on', false],
    ['0', false],
    ['false', false],
    [' true', false],
  ])('reads %j as %j', (raw, expected) => {
    expect(parseRemoteBool(raw)).toBe(expected);
  });

  it('reads every promotion key in its order, absent ones as "" or false', () => {
    const asked: string[] = [];
    const settings = readPromoSettings((key) => {
      asked.push(key);
      return ({ isShowing: '1', name: 'عرض', isShowingButton2: 'false' } as Record<string, string>)[key] ?? '';
    });
    expect(asked).toEqual([
      'isShowing',
      'name',
      'imglink',
      'urlRamote',
      'dic',
      'buttonName',
      'isShowing1',
      'name2',
      'urlRamote2',
      'isShowing2',
      'dic2',
      'buttonName2',
      'isShowingButton2',
    ]);
    const expected: Partial<PromoSettings> = {
      panelShown: true,
      firstTitle: 'عرض',
      firstCardShown: false,
      firstText: '',
      secondButtonShown: false,
    };
    expect(settings).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a flag that is no text', { isShowing: true }, '"isShowing": a remote flag is a text'],
    ['a text that is a number', { isShowing: 'true', name: 5 }, '"name": a remote value is a text'],
  ])('refuses values from a broken client, naming the key: %s', (_title, values, message) => {
    const complete = { ...Object.fromEntries(PROMO_KEYS.map((key) => [key, ''])), ...values };
    expect(() => parsePromoSettings(complete)).toThrow(message);
  });
});

describe('bundle documents', () => {
  it('shows absent texts as empty lines and keeps the dialled pieces in text form', () => {
    const offer = bundleOfferFrom('b1', { bundle_name: 'باقة', bundle_type: 1, bundle_code: '25', bundle_price: 300 });
    expect(offer).toMatchObject({
      bundle_name: 'باقة',
      bundle_desc: '',
      bundle_net: '',
      bundle_type: '1',
      bundle_code: '25',
      bundle_price: '300',
    });
  });

  it('leaves a missing dialled piece undefined', () => {
    expect(bundleOfferFrom('b2', { bundle_type: 1, bundle_code: 2 }).bundle_price).toBeUndefined();
  });

  it('labels a category by its name, or by its id without one', () => {
    expect(categoryLabel('x', { name: 'باقات فورجي' })).toBe('باقات فورجي');
    expect(categoryLabel('x', {})).toBe('x');
  });
});
