import type { ConnectivityStatus, Unsubscribe } from './types';

/** The reachability monitor: delivers connectivity reports while subscribed. */
export interface Reachability {
  subscribe(listener: (status: ConnectivityStatus) => void): Unsubscribe;
}
