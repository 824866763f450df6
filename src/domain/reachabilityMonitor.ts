import type { ConnectivityStatus } from './connectivity';

/** Delivers connectivity reports while subscribed; the returned function ends the subscription. */
export interface ConnectivityMonitor {
  subscribe(listener: (status: ConnectivityStatus) => void): () => void;
}

/** One IPv4 and one IPv6 address of each of three public DNS resolvers; port 53. */
export const RESOLVERS: readonly string[] = [
  '1.1.1.1',
  '2606:4700:4700::1111',
  '8.8.8.8',
  '2001:4860:4860::8888',
  '208.67.222.222',
  '2620:119:35::35',
];
export const RESOLVER_PORT = 53;
export const ATTEMPT_TIMEOUT_MS = 10_000;
export const PROBE_INTERVAL_MS = 10_000;

/**
 * Tries to reach one address; resolves true on success. The attempt should stop
 * (and close what it opened) when `signal` aborts.
 */
export type ReachAttempt = (address: string, port: number, signal: AbortSignal) => Promise<boolean>;

/** Runs the six attempts at once: connected on the first success, disconnected when all have failed. */
export function probe(attempt: ReachAttempt): Promise<ConnectivityStatus> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let failed = 0;
    let settled = false;
    const timer = setTimeout(() => finish('disconnected'), ATTEMPT_TIMEOUT_MS);
    function finish(status: ConnectivityStatus): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      controller.abort();
      resolve(status);
    }
    for (const address of RESOLVERS) {
      // An attempt that throws counts as failed, like one that answers false.
      void Promise.resolve()
        .then(() => attempt(address, RESOLVER_PORT, controller.signal))
        .then(
          (ok) => ok,
          () => false,
        )
        .then((ok) => {
          if (ok) finish('connected');
          else if (++failed === RESOLVERS.length) finish('disconnected');
        });
    }
  });
}

/**
 * The reachability monitor over one way of attempting a connection.
 * The first probe starts with the subscription and its result is always delivered;
 * each later probe starts 10 s after the one before ended, and its result is
 * delivered only when it differs from the last one delivered.
 */
export function createReachabilityMonitor(attempt: ReachAttempt): ConnectivityMonitor {
  return {
    subscribe(listener) {
      let active = true;
      let last: ConnectivityStatus | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const run = (): void => {
        timer = undefined;
        void probe(attempt).then((status) => {
          if (!active) return;
          if (status !== last) {
            last = status;
            listener(status);
          }
          timer = setTimeout(run, PROBE_INTERVAL_MS);
        });
      };
      run();
      return () => {
        active = false;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        last = undefined;
      };
    },
  };
}
