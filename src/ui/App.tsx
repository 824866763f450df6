import { ThemeProvider } from '@mui/material';
import type { AppSession } from '../app/session';
import { ConnectionGate } from './home/ConnectionGate';
import { DialogHost } from './dialogs/DialogHost';
import { PhonePermissionNotices } from './dialogs/PhonePermissionNotices';
import { SessionContext } from './SessionContext';
import { theme } from './theme';

/**
 * The application: its presentation settings and the root screen as its only screen. The UI kit's
 * baseline styles are in the page itself (app.html, device/index.html), not made here at run time.
 */
export function App({ session }: { session: AppSession }) {
  return (
    <SessionContext.Provider value={session}>
      <ThemeProvider theme={theme}>
        <DialogHost>
          <ConnectionGate />
          <PhonePermissionNotices />
        </DialogHost>
      </ThemeProvider>
    </SessionContext.Provider>
  );
}
