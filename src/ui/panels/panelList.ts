import { CORNER_ROOM } from '../home/bottomBars';

/** A panel's list of rows: it scrolls within the panel and keeps room below its last row for the corner buttons. */
export const PANEL_LIST_SX = { p: 1.5, pb: `${CORNER_ROOM}px`, overflowY: 'auto', height: '100%', boxSizing: 'border-box' } as const;
