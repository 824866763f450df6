import { isAscii, isSingleScriptHost } from './hostScripts';

/**
 * Which links the app opens outside itself. Links come from push messages and remote promotion
 * values, so whoever can send those must not be able to start another app, an intent, a file or
 * a script: only web addresses with a host and bare mail addresses are opened. A phone number is
 * not (a "tel:" link would put a code on the dial pad under the agent's thumb). A mail link opens
 * with no fields (no "cc", "bcc", "body": a mail to someone else, with text of the sender's choice),
 * and a host that mixes scripts (a look-alike of another) is not opened.
 */
const WEB = /^https?:\/\/[^/?#\\]/i;
/** One address and nothing else: no query, no second recipient, no escapes that could hide either. */
const BARE_MAIL = /^mailto:[^@?#&,;%/\\]+@([^@?#&,;%/\\]+)$/i;
const WEB_HOST = /^(https?:\/\/)([^/?#\\]*)/i;

/** The longest link the app opens; browsers and servers refuse longer ones, and no offer needs one. */
export const MAX_LINK_LENGTH = 2_048;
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

/** Whether `url` is longer than `MAX_LINK_LENGTH` characters (counted as the agent sees them). */
function tooLong(url: string): boolean {
  if (url.length <= MAX_LINK_LENGTH) return false;
  // Hint: a UTF-16 length past twice the limit is past it in characters too; only between do they need counting.
  if (url.length > 2 * MAX_LINK_LENGTH) return true;
  return Array.from(url).length > MAX_LINK_LENGTH;
}

/** Whether `domain` is a host name the URL parser takes, written in one script. */
function isMailDomain(domain: string): boolean {
  try {
    const { hostname } = new URL(`http://${domain}`);
    return hostname !== '' && isSingleScriptHost(hostname);
  } catch {
    return false;
  }
}

/**
 * Whether the app may open `url`: at most `MAX_LINK_LENGTH` characters, and an http(s) address
 * whose host is in one script, with no user name, or a bare mailto: address.
 */
export function isOpenableLink(url: string): boolean {
  if (tooLong(url) || hasForbidden(url)) return false;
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
      parsed.password === '' &&
      isSingleScriptHost(parsed.hostname)
    );
  }
  const mail = BARE_MAIL.exec(url);
  return mail !== null && parsed.protocol === 'mailto:' && isMailDomain(mail[1]!);
}

/** A web link with its host as the network knows it (punycode), so a look-alike shows for what it is. */
export function withAsciiHost(url: string): string {
  const match = WEB_HOST.exec(url);
  const host = match?.[2];
  if (!match || host === undefined || isAscii(host) || host.includes('@')) return url;
  try {
    return `${match[1]}${new URL(`http://${host}`).host}${url.slice(match[0].length)}`;
  } catch {
    return url;
  }
}

/** A link as a log line shows it: its host in punycode, and its first `LOGGED_URL_LIMIT` characters. */
export function loggedUrl(url: string): string {
  // Only the beginning is logged: the host is looked at there, never over a whole long link.
  const shown = withAsciiHost(url.slice(0, 4 * LOGGED_URL_LIMIT));
  const characters = Array.from(shown);
  return characters.length <= LOGGED_URL_LIMIT ? shown : characters.slice(0, LOGGED_URL_LIMIT).join('');
}

/** The failure of a link that is not opened: "Could not launch " and the link, cut for the log. */
export function couldNotLaunch(url: string): string {
  return `Could not launch ${loggedUrl(url)}`;
}
