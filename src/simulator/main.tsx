import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultSimDeviceOptions, failWritesWhenFull, SimDevice } from '../platform/sim';
import { applyQuerySettings } from '../platform/sim/querySettings';
import type { BoxFiles } from '../storage';
import { createOpfsFiles } from '../storage/opfs';
import { fillSalesJournal } from './journal/fillSalesJournal';
import { SimPage } from './SimPage';
import { simTheme } from './theme';
import { DeviceContext } from './useDevice';

// The phone lives in this page; the app in the frame reaches it as `window.parent.simDevice`.
// The page writes the app's files only while the app is not running (filling its sales journal).
let files: BoxFiles | undefined;
const device: SimDevice = new SimDevice({
  ...defaultSimDeviceOptions(),
  fillSalesJournal: async (catalogue) => {
    files ??= failWritesWhenFull(createOpfsFiles(), () => device.storageFull);
    await fillSalesJournal(files, catalogue);
  },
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
