import { CssBaseline, ThemeProvider } from '@mui/material';
import type { AppSession } from '../app/session';
import { CheckHomeInternet } from './CheckHomeInternet';
import { DialogHost } from './dialogs/DialogHost';
import { SessionContext } from './SessionContext';
import { theme } from './theme';

/** The application: its presentation settings and the root screen as its only screen. */
export function App({ session }: { session: AppSession }) {
  return (
    <SessionContext.Provider value={session}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <DialogHost>
          <CheckHomeInternet />
        </DialogHost>
      </ThemeProvider>
    </SessionContext.Provider>
  );
}
