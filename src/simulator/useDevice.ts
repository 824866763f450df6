import { createContext, useContext, useSyncExternalStore } from 'react';
import type { SimDevice } from '../platform/sim';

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
