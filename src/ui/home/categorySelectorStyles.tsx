import { theme } from '../theme';

/**
 * The category selector's look, as one fixed style sheet: the UI kit's outlined select (a rounded
 * box with a thin border that turns black and thick while it has the focus or its list is open,
 * the label, the drop-down arrow at its end, turned up while the list is open) and its menu (a
 * raised sheet of 48 px rows, the chosen one shaded). Written out once as plain CSS, the
 * selector's draws make no styles: the first draw of a UI kit select works its whole style tree
 * out and puts it into the page in one commit, which alone took longer than a frame on a cheap
 * phone. The UI kit's ripple on a pressed row is a shade here.
 */
export const SELECTOR_CLASS = {
  root: 'category-selector',
  disabled: 'category-selector-disabled',
  open: 'category-selector-open',
  box: 'category-selector-box',
  label: 'category-selector-label',
  fixed: 'category-selector-fixed',
  arrow: 'category-selector-arrow',
  outline: 'category-selector-outline',
  layer: 'category-selector-layer',
  backdrop: 'category-selector-backdrop',
  sheet: 'category-selector-sheet',
  list: 'category-selector-list',
  option: 'category-selector-option',
} as const;

const c = SELECTOR_CLASS;
const text = theme.palette.text;
const { fontFamily } = theme.typography;
/** The UI kit's easing and its grow-in times for a sheet of about this height. */
const EASING = theme.transitions.easing.easeInOut;
const GROW_MS = 224;
const FADE_MS = 336;

/** The selector's sheet. Sizes of text are in rem: they follow the phone's font size. */
const CSS = `
.${c.root} {
  position: relative; display: flex; align-items: center; box-sizing: border-box;
  width: calc(100vw / 1.1); border-radius: 12px; background-color: #fff;
  color: ${text.primary}; font-family: ${fontFamily}; font-size: 1rem; line-height: 1.4375em;
}
.${c.box} {
  flex: 1; min-width: 0; display: flex; align-items: center; min-height: 1.4375em;
  padding: 16.5px 32px 16.5px 14px; overflow: hidden; white-space: nowrap;
  cursor: pointer; user-select: none; outline: 0; -webkit-tap-highlight-color: transparent;
}
.${c.disabled} { color: ${text.disabled}; }
.${c.disabled} .${c.box} { cursor: default; }
.${c.label} {
  margin: 0; width: 100%; text-align: center; white-space: nowrap; font-size: 1rem; line-height: 1.5;
  letter-spacing: 0.00938em; font-weight: 700;
}
.${c.label}.${c.fixed} { font-weight: 600; }
.${c.arrow} {
  position: absolute; right: 7px; top: calc(50% - 15px); width: 30px; height: 30px;
  fill: #000; pointer-events: none;
}
.${c.outline} {
  position: absolute; inset: 0; border: 1px solid #d6d6d6; border-radius: inherit; pointer-events: none;
}
@media (hover: hover) {
  .${c.root}:not(.${c.disabled}):hover .${c.outline} { border-color: ${text.primary}; }
}
.${c.root}:focus-within .${c.outline}, .${c.open} .${c.outline} { border: 2px solid ${theme.palette.primary.main}; }
.${c.open} .${c.arrow} { transform: rotate(180deg); }
.${c.layer} { position: fixed; inset: 0; z-index: ${theme.zIndex.modal}; }
.${c.backdrop} { position: fixed; inset: 0; background-color: transparent; -webkit-tap-highlight-color: transparent; }
.${c.sheet} {
  position: absolute; box-sizing: border-box; width: calc(100vw / 1.1); min-height: 16px; max-height: calc(100% - 96px);
  overflow-x: hidden; overflow-y: auto; outline: 0; border-radius: 4px; background-color: #fff;
  color: ${text.primary}; box-shadow: ${theme.shadows[8]}; font-family: ${fontFamily};
  animation: category-selector-grow ${GROW_MS}ms ${EASING}, category-selector-fade ${FADE_MS}ms ${EASING};
}
@keyframes category-selector-grow { from { transform: scale(0.75, 0.5625); } to { transform: none; } }
@keyframes category-selector-fade { from { opacity: 0; } to { opacity: 1; } }
.${c.list} { margin: 0; padding: 8px 0; list-style: none; outline: 0; }
.${c.option} {
  position: relative; display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  min-height: 48px; padding: 6px 16px; white-space: nowrap; cursor: pointer; user-select: none;
  outline: 0; -webkit-tap-highlight-color: transparent;
}
.${c.option}[aria-selected="true"] { background-color: rgba(0, 0, 0, ${theme.palette.action.selectedOpacity}); }
@media (hover: hover) {
  .${c.option}:hover { background-color: ${theme.palette.action.hover}; }
  .${c.option}[aria-selected="true"]:hover { background-color: rgba(0, 0, 0, 0.12); }
}
.${c.option}:focus-visible, .${c.option}:active { background-color: ${theme.palette.action.focus}; }
`;

/** The sheet, for the selector to draw: the page holds it once, however often it is drawn. */
export const SELECTOR_STYLES = (
  <style href="category-selector" precedence="default">
    {CSS}
  </style>
);
