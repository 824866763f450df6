import { App } from '@capacitor/app';
import type { Reachability } from '../reachability';
import { ATTEMPT_TIMEOUT_MS, createReachabilityMonitor, type ReachAttempt } from '../../domain/reachabilityMonitor';
import type { ConnectivityStatus } from '../types';
import { TcpProbe } from './localPlugins';
import type { AppStatePort } from './messaging';

let nextAttemptId = 0;

/**
 * One real TCP connection to address:port through the native probe (the WebView itself cannot open
 * raw sockets). An abort closes the socket of an attempt still under way.
 */
export const tcpAttempt: ReachAttempt = async (address, port, signal) => {
  if (signal.aborted) return false;
  const id = `reach-${++nextAttemptId}`;
  const cancel = (): void => {
    TcpProbe.cancel({ id }).catch(() => undefined);
  };
  signal.addEventListener('abort', cancel, { once: true });
  try {
    const { ok } = await TcpProbe.connect({ id, host: address, port, timeoutMs: ATTEMPT_TIMEOUT_MS });
    return ok;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
};

/**
 * The monitor, probing only while the app is in the foreground. The page keeps running when the
 * agent switches away (to the dialler, to another app), and its probes would open connections
 * every 10 s for nothing. Going to the background ends the monitor's subscription; coming back
 * starts a new one, whose first result is delivered only when it differs from the last one
 * delivered, so to the listener it is one subscription that paused.
 */
export function createForegroundReachability(monitor: Reachability, appState: AppStatePort) {
  return {
    subscribe(listener) {
      let subscribed = true;
      let last: ConnectivityStatus | undefined;
      let stopProbing: (() => void) | undefined;
      const resume = (): void => {
        if (!subscribed || stopProbing) return;
        stopProbing = monitor.subscribe((status) => {
          if (status === last) return;
          last = status;
          listener(status);
        });
      };
      const pause = (): void => {
        stopProbing?.();
        stopProbing = undefined;
      };
      const onState = ({ isActive }: { isActive: boolean }): void => (isActive ? resume() : pause());

      // The first probe starts with the subscription, as the monitor promises; a page that is
      // already in the background stops it once the state has been read.
      resume();
      let stateChanged = false;
      const handle = appState.addListener('appStateChange', (state) => {
        stateChanged = true;
        onState(state);
      });
      appState.getState().then(
        (state) => {
          if (!stateChanged) onState(state);
        },
        () => undefined,
      );
      return () => {
        subscribed = false;
        pause();
        last = undefined;
        void handle.then((listener) => listener.remove());
      };
    },
  } satisfies Reachability;
}

export const deviceReachability: Reachability = createForegroundReachability(createReachabilityMonitor(tcpAttempt), App);
