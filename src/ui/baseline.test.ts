import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

/** The pages the app is drawn in: the simulated phone's app page and the Android app's page. */
const PAGES = ['app.html', 'device/index.html'];
/** The file the build writes into the pages' place for the baseline. */
const BASELINE_CSS = 'src/ui/baseline.css';
const read = (file: string) => readFileSync(resolve(import.meta.dirname, '../..', file), 'utf8');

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

/** The baseline's rules as the file writes them, keyed like `expectedRules` (quotes as double quotes). */
function baselineRules(css: string): Record<string, string> {
  const flat = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replaceAll("'", '"');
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

describe('the baseline style', () => {
  it('is the UI kit’s baseline under the app’s theme', () => {
    expect(baselineRules(read(BASELINE_CSS))).toEqual(expectedRules());
  });

  it.each(PAGES)('has its place in %s, which the build fills', (page) => {
    expect(read(page)).toContain('<style id="baseline"></style>');
  });
});
