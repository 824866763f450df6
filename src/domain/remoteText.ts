/**
 * Texts that come from the cloud (promotion values, catalogue fields) are cut to what a screen can
 * show before any of it is drawn: a card holds a line or two, so thousands of characters could only
 * cost the agent time (laying out a long unbroken run blocks the page at every start) and memory.
 */

/** A title: one line on a card, or a dialog's heading. */
export const TITLE_LIMIT = 200;
/** A description: a few clamped lines. */
export const TEXT_LIMIT = 500;
/** A button's label: one line. */
export const LABEL_LIMIT = 100;

/** `text` cut to at most `limit` UTF-16 units, never splitting a character that takes two. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  // Hint: a high surrogate at the end is half of a character whose other half was cut off.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
