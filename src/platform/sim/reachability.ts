import type { Reachability } from '../reachability';
import { createReachabilityMonitor } from '../../domain/reachabilityMonitor';
import type { SimSession } from './simSession';

/** How long one simulated connection attempt takes, whether it succeeds or not. */
export const SIM_ATTEMPT_MS = 20;

/** The reachability monitor's rules over an attempt that reaches any address exactly when the phone is online. */
export function simReachability(session: SimSession): Reachability {
  return createReachabilityMonitor(
    (_address, _port, signal) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(session.device.online), SIM_ATTEMPT_MS);
        signal.addEventListener(
          'abort',
          () => {
            clearTimeout(timer);
            resolve(false);
          },
          { once: true },
        );
      }),
  );
}
