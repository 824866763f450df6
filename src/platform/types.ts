/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

export type { ConnectivityStatus } from '../domain/connectivity';
