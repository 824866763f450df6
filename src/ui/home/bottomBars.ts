/** The update bar's least height (the bar itself loads after the first draw; its text may wrap and grow it). */
export const UPDATE_BAR_HEIGHT = 48;

/** The round corner buttons: their size, and their distance from the edges of the area they stand in. */
const CORNER_FAB_SIZE = 56;
const CORNER_EDGE = 16;

/**
 * The room a scrolled panel leaves below its last row: scrolled to its end, the last row lies
 * clear of the corner buttons, which stand over the bottom of the panel.
 */
export const CORNER_ROOM = CORNER_EDGE + CORNER_FAB_SIZE + 16;

/** The look of the round buttons in the screen's bottom corner. */
export const CORNER_FAB_SX = {
  bgcolor: '#fff',
  border: '2px solid #000',
  boxShadow: 2,
  flexShrink: 0,
  '&:hover': { bgcolor: '#f5f5f5' },
} as const;

/** A window at most this high (the keyboard up on a small phone) has only a short strip below the selector. */
const SHORT_WINDOW = 480;
/** In that strip the buttons keep a 48 px target and come closer to the edges. */
const COMPACT_FAB_SIZE = 48;
const COMPACT_EDGE = 6;

/**
 * The corner that holds the round buttons together, in the bottom corner of the area above the
 * update bar and the banner (so both move up with them); hidden while suggestions are offered. The SIM
 * chip, when shown, stands above the row of buttons. While the agent types in a short window, the
 * buttons and the chip stand in one row of 48 px buttons in the strip below the selector, over
 * nothing the agent taps, and stay within reach; when a banner or the update bar leaves no room
 * for that strip, they step aside until the keyboard goes down.
 */
export const CORNER_DOCK_SX = {
  position: 'absolute',
  right: CORNER_EDGE,
  bottom: CORNER_EDGE,
  zIndex: 5,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 1.5,
  // Only the buttons take taps: the gaps between them let taps through to the panel.
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
  '& .corner-row': { display: 'flex', flexDirection: 'row-reverse', alignItems: 'center', gap: 1.5, pointerEvents: 'none' },
  '& .corner-row > *': { pointerEvents: 'auto' },
  [`@media (max-height: ${SHORT_WINDOW}px)`]: {
    'html:has(input:focus) &': {
      right: COMPACT_EDGE,
      bottom: COMPACT_EDGE,
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 1,
      '& .corner-row': { gap: 1 },
      '& .corner-row .MuiFab-root': { width: COMPACT_FAB_SIZE, height: COMPACT_FAB_SIZE, minHeight: COMPACT_FAB_SIZE },
    },
    // With a banner or the update bar below, the strip is too short for them: they step aside
    // until the keyboard goes down, as they do for the suggestions.
    'html:has(input:focus):has([data-testid="banner-slot"], [data-testid="update-ready"]) &': { visibility: 'hidden' },
  },
} as const;
