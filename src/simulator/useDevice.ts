import { createContext, useContext, useSyncExternalStore } from 'react';
import type { SimDevice, SimKeyboardLayout } from '../platform/sim';

export const DeviceContext = createContext<SimDevice | null>(null);

/** The simulated phone; the calling component redraws at every change of it. */
export function useDevice(): SimDevice {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useDevice needs a DeviceContext');
  useSyncExternalStore(
    (onChange) => device.subscribe(onChange),
    () => device.version,
  );
  return device;
}

/** The simulated phone for handlers to call, without redrawing the caller at its changes. */
export function useDeviceControls(): SimDevice {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useDeviceControls needs a DeviceContext');
  return device;
}

/** The on-screen keyboard's layout while it is up, or null; the caller redraws when it comes or goes. */
export function useKeyboard(): SimKeyboardLayout | null {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useKeyboard needs a DeviceContext');
  return useSyncExternalStore(
    (onChange) => device.subscribeKeyboard(onChange),
    () => device.keyboardLayout,
  );
}
