import { createTheme } from '@mui/material/styles';

/** Primary black, Material Design 2 components, theme changes animating over 200 ms. */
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
});

/** The shared label style of list rows and dialog buttons: bold, black. */
export const textStyle = { fontWeight: 700, color: '#000000' } as const;
