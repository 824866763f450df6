/** Connected or disconnected, as the reachability monitor reports it. */
export type ConnectivityStatus = 'connected' | 'disconnected';
