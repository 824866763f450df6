/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** Connected or disconnected, as the reachability monitor reports it. */
export type ConnectivityStatus = 'connected' | 'disconnected';
