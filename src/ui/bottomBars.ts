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

/**
 * The corner that holds the round buttons together, in the bottom corner of the area above the
 * update bar and the banner (so both move up with them); hidden while suggestions are offered. The SIM
 * chip, when shown, stands above the row of buttons.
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
} as const;
