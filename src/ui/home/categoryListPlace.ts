/** Where the opened list stands, worked out when it opens. */
export interface ListPlace {
  top: number;
  left: number;
  /** From the sheet's top to the selector's bottom edge, where it grows from. */
  growFrom: number;
}

/** The gap kept between the sheet and the window's bottom, and the room the sheet leaves free at least. */
const EDGE = 16;
const FREE_ROOM = 96;
/** A row: 48 px, or its text's line and paddings under a larger font; the list's paddings. */
const ROW_LEAST = 48;
const ROW_PADDING = 12;
const LIST_PADDING = 16;

/**
 * The place of the sheet for `count` rows under the selector whose box is `box`: right under it,
 * or moved up as far as it takes to end `EDGE` above the window's bottom (the keyboard's top), as
 * the UI kit's menu does (`windowHeight` is the window's height, `rootFontSize` the page's root font size in px). Worked out from the rows' known height, without laying the sheet out.
 */
export function listPlace(box: { left: number; bottom: number }, count: number, windowHeight: number, rootFontSize: number): ListPlace {
  const row = Math.max(ROW_LEAST, 1.5 * rootFontSize + ROW_PADDING);
  const height = Math.min(count * row + LIST_PADDING, windowHeight - FREE_ROOM);
  const top = Math.min(box.bottom, windowHeight - EDGE - height);
  return { top, left: box.left, growFrom: box.bottom - top };
}
