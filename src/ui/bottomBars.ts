/** The update bar's height, which the floating button keeps clear of (the bar itself loads after the first draw). */
export const UPDATE_BAR_HEIGHT = 48;
