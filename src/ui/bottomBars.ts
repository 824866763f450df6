/** The update bar's height, which the floating button keeps clear of (the bar itself loads after the first draw). */
export const UPDATE_BAR_HEIGHT = 48;

/** The look of the round buttons in the screen's bottom corner; each adds where it stands. */
export const CORNER_FAB_SX = {
  position: 'fixed',
  bgcolor: '#fff',
  border: '2px solid #000',
  boxShadow: 2,
  '&:hover': { bgcolor: '#f5f5f5' },
} as const;
