import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultSimDeviceOptions, SimDevice } from '../platform/sim';
import { applyQuerySettings } from '../platform/sim/querySettings';
import { salesForAYear } from './journal/fillSalesJournal';
import { SimPage } from './SimPage';
import { simTheme } from './theme';
import { DeviceContext } from './useDevice';

// The phone lives in this page; the app in the frame reaches it as `window.parent.simDevice`.
// The page never writes the app's files: the sales it generates go to the app's own journal.
const device: SimDevice = new SimDevice({
  ...defaultSimDeviceOptions(),
  fillSalesJournal: (catalogue) => salesForAYear(catalogue),
});
applyQuerySettings(device, window.location.search);
window.simDevice = device;

createRoot(document.getElementById('sim-root')!).render(
  <StrictMode>
    <ThemeProvider theme={simTheme}>
      <CssBaseline />
      <DeviceContext.Provider value={device}>
        <SimPage />
      </DeviceContext.Provider>
    </ThemeProvider>
  </StrictMode>,
);
