/**
 * Which links the app opens outside itself. Links come from push messages and remote promotion
 * values, so whoever can send those must not be able to start another app, an intent, a file or
 * a script: only web addresses with a host and mail addresses are opened. A phone number is not
 * (a "tel:" link would put a code on the dial pad under the agent's thumb).
 */
const WEB = /^https?:\/\/[^/?#\\]/i;
const MAIL = /^mailto:[^?]/i;
/** Blanks, control characters and the marks that reorder or hide text: never part of a link we open. */
const FORBIDDEN: readonly [number, number][] = [
  [0x0000, 0x0020],
  [0x007f, 0x00a0],
  [0x061c, 0x061c],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];

function hasForbidden(url: string): boolean {
  for (const character of url) {
    const code = character.codePointAt(0)!;
    if (FORBIDDEN.some(([low, high]) => code >= low && code <= high)) return true;
  }
  return false;
}

/** The most characters of a link that a log line holds. */
export const LOGGED_URL_LIMIT = 200;

/** Whether the app may open `url`: an http(s) address with a host and no user name, or a mailto: address. */
export function isOpenableLink(url: string): boolean {
  if (hasForbidden(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (WEB.test(url)) {
    // Hint: "https://you.example@evil.example" shows one host and opens another.
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      parsed.hostname !== '' &&
      parsed.username === '' &&
      parsed.password === ''
    );
  }
  return MAIL.test(url) && parsed.protocol === 'mailto:';
}

/** A link as a log line shows it: its first `LOGGED_URL_LIMIT` characters. */
export function loggedUrl(url: string): string {
  const characters = Array.from(url);
  return characters.length <= LOGGED_URL_LIMIT ? url : characters.slice(0, LOGGED_URL_LIMIT).join('');
}

/** The failure of a link that is not opened: "Could not launch " and the link, cut for the log. */
export function couldNotLaunch(url: string): string {
  return `Could not launch ${loggedUrl(url)}`;
}
