import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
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

/**
 * The layout of the on-screen keyboard that came up last ('numeric' before any): the caller redraws
 * only when another layout comes up, not when the keyboard comes or goes.
 */
export function useKeyboardLayout(): SimKeyboardLayout {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useKeyboardLayout needs a DeviceContext');
  const last = useRef<SimKeyboardLayout>('numeric');
  return useSyncExternalStore(
    (onChange) => device.subscribeKeyboard(onChange),
    () => (last.current = device.keyboardLayout ?? last.current),
  );
}
