import { GlobalStyles } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { rem, TOUCH_TARGET } from '../theme';

/** The digits' size (18 px at the usual font size), their line's height and the padding above and below it. */
const DIGITS_SIZE = rem(18);
const INPUT_LINE_EM = 1.4375;
const INPUT_PADDING_PX = 16.5;

/** The classes of the customer number's box, its input and its count, which `FIELD_STYLES` styles. */
export const BOX_CLASS = 'customer-number-box';
export const INPUT_CLASS = 'customer-number-input';
export const COUNTER_CLASS = 'customer-number-counter';
/** The classes of the holders of the box's two buttons (`data-edge` "start" or "end"), the buttons, their icons and the line under the box. */
export const ADORNMENT_CLASS = 'customer-number-adornment';
export const BUTTON_CLASS = 'customer-number-button';
export const ICON_CLASS = 'customer-number-icon';
export const HELPER_CLASS = 'customer-number-helper';
/**
 * The box and its input, styled once for every draw: the look of an outlined text field (a thin
 * outline, darker under a hovering pointer, thick in the main colour with the focus, in the error
 * colour after a failed check; rounded, 56 px high at least), the digits bold and centred, the
 * hint a little smaller so that it stays whole between the buttons at a large font.
 */
export const FIELD_STYLES = (
  <GlobalStyles
    styles={(theme) => ({
      [`.${BOX_CLASS}`]: {
        ...theme.typography.body1,
        lineHeight: '1.4375em',
        color: theme.palette.text.primary,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        // As high as its input (the digits' line and their padding), 56 px at least: the box
        // knows its size without its content, so that a key lays out the box alone, not the page.
        height: `max(56px, calc(${INPUT_LINE_EM} * ${DIGITS_SIZE} + ${2 * INPUT_PADDING_PX}px))`,
        contain: 'size layout',
        padding: '0 14px',
        borderRadius: Number(theme.shape.borderRadius) * 3,
        cursor: 'text',
      },
      // The outline lies over the box, so that its width changes nothing inside it.
      [`.${BOX_CLASS}::before`]: {
        content: '""',
        position: 'absolute',
        inset: 0,
        border: `1px solid ${theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)'}`,
        borderRadius: 'inherit',
        pointerEvents: 'none',
      },
      '@media (hover: hover)': { [`.${BOX_CLASS}:hover::before`]: { borderColor: theme.palette.text.primary } },
      [`.${BOX_CLASS}[data-focused]::before`]: { borderColor: theme.palette.primary.main, borderWidth: 2 },
      [`.${BOX_CLASS}[data-error]::before`]: { borderColor: theme.palette.error.main },
      [`.${INPUT_CLASS}`]: {
        font: 'inherit',
        letterSpacing: 'inherit',
        color: 'currentColor',
        boxSizing: 'content-box',
        height: `${INPUT_LINE_EM}em`,
        padding: `${INPUT_PADDING_PX}px 0`,
        margin: 0,
        border: 0,
        background: 'none',
        display: 'block',
        minWidth: 0,
        width: '100%',
        outline: 0,
        WebkitTapHighlightColor: 'transparent',
        textAlign: 'center',
        fontWeight: 700,
        fontSize: DIGITS_SIZE,
        textOverflow: 'ellipsis',
      },
      // The count's box is as wide as its longest text, so that a key lays out the count alone.
      [`.${COUNTER_CLASS}`]: { display: 'inline-block', width: '5ch', height: '1.66em', textAlign: 'end', contain: 'size layout' },
      // The buttons sit at the box's two ends, their round shade reaching into its padding: a
      // 48 px target around a 24 px icon in the icons' grey, shaded under a hovering pointer, when
      // pressed, and while the keyboard's focus is on them.
      [`.${ADORNMENT_CLASS}`]: {
        display: 'flex',
        height: '0.01em',
        maxHeight: '2em',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        color: theme.palette.action.active,
      },
      [`.${ADORNMENT_CLASS}[data-edge="start"]`]: { marginRight: 8 },
      [`.${ADORNMENT_CLASS}[data-edge="end"]`]: { marginLeft: 8 },
      [`.${BUTTON_CLASS}`]: {
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        boxSizing: 'border-box',
        flex: '0 0 auto',
        minWidth: TOUCH_TARGET,
        minHeight: TOUCH_TARGET,
        padding: 8,
        margin: 0,
        border: 0,
        borderRadius: '50%',
        outline: 0,
        backgroundColor: 'transparent',
        color: theme.palette.action.active,
        font: 'inherit',
        fontSize: theme.typography.pxToRem(24),
        textAlign: 'center',
        verticalAlign: 'middle',
        cursor: 'pointer',
        userSelect: 'none',
        appearance: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
        '@media (hover: hover)': {
          '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
        },
      },
      [`.${ADORNMENT_CLASS}[data-edge="start"] .${BUTTON_CLASS}`]: { marginLeft: -12 },
      [`.${ADORNMENT_CLASS}[data-edge="end"] .${BUTTON_CLASS}`]: { marginRight: -12 },
      [`.${BUTTON_CLASS}:active, .${BUTTON_CLASS}:focus-visible`]: {
        backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
      },
      [`.${ICON_CLASS}`]: {
        width: '1em',
        height: '1em',
        display: 'inline-block',
        flexShrink: 0,
        fill: 'currentColor',
        fontSize: theme.typography.pxToRem(24),
        userSelect: 'none',
        pointerEvents: 'none',
      },
      // The line under the box: the check's message and the count, small and grey, red after a failed check.
      [`.${HELPER_CLASS}`]: {
        ...theme.typography.caption,
        color: theme.palette.text.secondary,
        textAlign: 'left',
        margin: '3px 14px 0',
      },
      [`.${HELPER_CLASS}[data-error]`]: { color: theme.palette.error.main },
      [`.${INPUT_CLASS}::placeholder`]: { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5, fontSize: '0.8em' },
    })}
  />
);
