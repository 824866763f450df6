import type { Reachability } from '../reachability';
import { ATTEMPT_TIMEOUT_MS, createReachabilityMonitor, type ReachAttempt } from '../../domain/reachabilityMonitor';
import { TcpProbe } from './localPlugins';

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

export const deviceReachability: Reachability = createReachabilityMonitor(tcpAttempt);
