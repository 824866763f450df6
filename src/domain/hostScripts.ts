/**
 * Whether a host name is written in one script. A look-alike host mixes scripts ("yоу" with
 * Cyrillic "о" and "у" among Latin letters reads as "you"); a host is taken when it is all ASCII,
 * or, after its punycode labels are decoded, all of one script. Digits, "-" and "." belong to
 * every script (Unicode's Common and Inherited), so they never decide.
 */

/** The scripts a host may be written in; a letter of any other script makes the host unreadable to the agent. */
const SCRIPTS: readonly RegExp[] = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Han',
].map((script) => new RegExp(`^\\p{Script=${script}}$`, 'u'));
const NEUTRAL = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
/** Whether every character of a text is ASCII. */
export const isAscii = (text: string): boolean => [...text].every((character) => character.charCodeAt(0) < 0x80);

// RFC 3492's parameters for IDNA.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;
const MAX_INT = 0x7fffffff;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/** The value of a punycode digit: a–z (either case) 0–25, 0–9 26–35; anything else is no digit. */
function digitOf(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 22;
  if (code >= 0x41 && code <= 0x5a) return code - 0x41;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  return BASE;
}

/** Decodes one punycode label (without its "xn--"), or undefined when it is not valid punycode. */
export function decodePunycode(input: string): string | undefined {
  const output: number[] = [];
  const basic = Math.max(0, input.lastIndexOf('-'));
  for (let j = 0; j < basic; j++) {
    const code = input.charCodeAt(j);
    if (code >= 0x80) return undefined;
    output.push(code);
  }
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let index = basic > 0 ? basic + 1 : 0; index < input.length;) {
    const old = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (index >= input.length) return undefined;
      const digit = digitOf(input.charCodeAt(index++));
      if (digit >= BASE || digit > Math.floor((MAX_INT - i) / w)) return undefined;
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      if (w > Math.floor(MAX_INT / (BASE - t))) return undefined;
      w *= BASE - t;
    }
    const length = output.length + 1;
    bias = adapt(i - old, length, old === 0);
    if (Math.floor(i / length) > MAX_INT - n) return undefined;
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff) return undefined;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/** A host with each "xn--" label decoded; undefined when a label is not valid punycode. */
export function unicodeHost(host: string): string | undefined {
  const labels = host.split('.').map((label) => (/^xn--/i.test(label) ? decodePunycode(label.slice(4)) : label));
  return labels.every((label) => label !== undefined) ? labels.join('.') : undefined;
}

/** Whether `host` (as a URL parser gives it, in punycode) is all ASCII or all of one script once decoded. */
export function isSingleScriptHost(host: string): boolean {
  const decoded = unicodeHost(host);
  if (decoded === undefined) return false;
  if (isAscii(decoded)) return true;
  let script: RegExp | undefined;
  for (const character of decoded) {
    if (NEUTRAL.test(character)) continue;
    if (script?.test(character)) continue;
    if (script) return false;
    script = SCRIPTS.find((candidate) => candidate.test(character));
    if (!script) return false;
  }
  return true;
}
