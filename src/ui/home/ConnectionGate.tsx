import { useEffect, useState } from 'react';
import { emptyPromoSettings, readPromoSettings, type PromoSettings } from '../../domain/promoSettings';
import type { ConnectivityStatus } from '../../platform';
import { Home } from './Home';
import { ConnectivityContext, useSession } from '../SessionContext';

/**
 * The root screen: reads the promotion values once, offers the connectivity status to what is
 * beneath it, and builds the home screen. A status change redraws only what reads it.
 */
export function ConnectionGate() {
  const session = useSession();
  // Read once, before the first draw; never again during the run.
  const [promo] = useState<PromoSettings>(() => {
    try {
      const client = session.platform.remoteConfig.client();
      return readPromoSettings((key) => client.getString(key));
    } catch {
      return emptyPromoSettings();
    }
  });
  const [status, setStatus] = useState<ConnectivityStatus>('connected');

  useEffect(() => session.platform.reachability.subscribe(setStatus), [session]);

  return (
    <ConnectivityContext.Provider value={status}>
      <Home promo={promo} />
    </ConnectivityContext.Provider>
  );
}
