import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyQuerySettings, defaultSimDeviceOptions, SimDevice } from '../platform/sim';
import { SimPage } from './SimPage';
import { simTheme } from './theme';
import { DeviceContext } from './useDevice';

// The phone lives in this page; the app in the frame reaches it as `window.parent.simDevice`.
const device = new SimDevice(defaultSimDeviceOptions());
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
