import { createContext, useContext } from 'react';
import type { AppSession } from '../app/session';
import type { ConnectivityStatus } from '../platform';

export const SessionContext = createContext<AppSession | null>(null);

/** The run's session; every screen element below the root has one. */
export function useSession(): AppSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside the application root');
  return session;
}

/** The connectivity status offered by the root screen; connected until the first report. */
export const ConnectivityContext = createContext<ConnectivityStatus>('connected');

export function useConnectivity(): ConnectivityStatus {
  return useContext(ConnectivityContext);
}
