import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

/** The pages the app is drawn in: the simulated phone's app page and the Android app's page. */
const PAGES = ['app.html', 'device/index.html'];

/** The rules of the UI kit's baseline (what its CssBaseline makes) under the app's theme, one line per selector. */
function expectedRules(): Record<string, string> {
  const body1 = theme.typography.body1;
  return {
    html: '-webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%',
    '*, *::before, *::after': 'box-sizing: inherit',
    'strong, b': `font-weight: ${theme.typography.fontWeightBold}`,
    body: [
      'margin: 0',
      `color: ${theme.palette.text.primary}`,
      `font-family: ${body1.fontFamily}`,
      `font-weight: ${body1.fontWeight}`,
      `font-size: ${body1.fontSize}`,
      `line-height: ${body1.lineHeight}`,
      ...(body1.letterSpacing === undefined ? [] : [`letter-spacing: ${body1.letterSpacing}`]),
      `background-color: ${theme.palette.background.default}`,
    ].join('; '),
    '@media print body': `background-color: ${theme.palette.common.white}`,
    'body::backdrop': `background-color: ${theme.palette.background.default}`,
  };
}

/** The baseline's rules as the page writes them, keyed like `expectedRules` (quotes as double quotes). */
function pageRules(page: string): Record<string, string> {
  const html = readFileSync(resolve(import.meta.dirname, '../..', page), 'utf8');
  const css = /<style id="baseline">([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (css === undefined) throw new Error(`${page} holds no baseline style`);
  const flat = css.replace(/\s+/g, ' ').replaceAll("'", '"');
  const rules: Record<string, string> = {};
  const media = /@media print \{([^{}]*)\{([^{}]*)\}\s*\}/g;
  for (const [, selector, body] of flat.matchAll(media)) rules[`@media print ${selector!.trim()}`] = declarations(body!);
  for (const [, selector, body] of flat.replace(media, '').matchAll(/([^{}]+)\{([^{}]*)\}/g))
    rules[selector!.trim().replace(/\s*,\s*/g, ', ')] = declarations(body!);
  return rules;
}

const declarations = (body: string) =>
  body
    .split(';')
    .map((declaration) => declaration.trim())
    .filter(Boolean)
    .join('; ');

describe.each(PAGES)('the baseline style of %s', (page) => {
  it('is the UI kit’s baseline under the app’s theme', () => {
    expect(pageRules(page)).toEqual(expectedRules());
  });
});
