import { createTheme } from '@mui/material/styles';

/** The smallest box a finger hits reliably: every control is at least this wide and high. */
export const TOUCH_TARGET = 48;

/**
 * Primary black, Material Design 2 components, theme changes animating over 200 ms. Every control
 * is a 48 × 48 target at least, whatever its look (a small button keeps its look inside that box).
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#000000', contrastText: '#ffffff' },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  typography: {
    fontFamily: '"Noto Sans Arabic", "Noto Sans", Roboto, "Segoe UI", Tahoma, Arial, sans-serif',
    button: { textTransform: 'none' },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
    MuiChip: { styleOverrides: { root: { minHeight: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 } } },
    // The switch's thumb and track keep their size; its pressable box grows to the target.
    MuiSwitch: {
      styleOverrides: {
        root: { width: 62, height: TOUCH_TARGET, padding: '17px 14px' },
        switchBase: { padding: 14 },
      },
    },
  },
});

/** The shared label style of list rows and dialog buttons: bold, black. */
export const boldText = { fontWeight: 700, color: '#000000' } as const;

/**
 * A size of text given in CSS pixels at the usual font size, as rem: it follows the phone's font
 * size (the WebView's text zoom sets the page's root font size).
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** The phone's font scale as the page sees it: its root font size against the usual 16 px. */
export function fontScale(): number {
  return (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
}
