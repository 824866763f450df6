/** The URL schemes that an app on the simulated phone handles: the browser, the dialler, the mail app. */
const HANDLED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Whether an app on the simulated phone would open `url`: a web address with a host,
 * or a tel:/mailto: address with something after the scheme. Anything unparsable is refused.
 */
export function canOpenUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!HANDLED.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.pathname.replace(/^\/+/, '') !== '';
}
