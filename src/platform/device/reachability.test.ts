import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { Reachability } from '../reachability';
import type { ConnectivityStatus } from '../types';
import type { AppStatePort } from './messaging';
import { createForegroundReachability } from './reachability';

/** A monitor whose subscriptions the test sees and feeds. */
function fakeMonitor() {
  const log: string[] = [];
  let current: ((status: ConnectivityStatus) => void) | undefined;
  const monitor: Reachability = {
    subscribe(listener) {
      log.push('subscribe');
      current = listener;
      return () => {
        log.push('unsubscribe');
        current = undefined;
      };
    },
  };
  return { monitor, log, report: (status: ConnectivityStatus) => current?.(status) };
}

/** The app's state, which the test moves between foreground and background. */
function fakeAppState(startsActive = true) {
  let listener: ((state: { isActive: boolean }) => void) | undefined;
  const appState: AppStatePort & { removed: boolean } = {
    removed: false,
    getState: async () => ({ isActive: startsActive }),
    addListener: async (_event, added): Promise<PluginListenerHandle> => {
      listener = added;
      return { remove: async () => void (appState.removed = true) };
    },
  };
  return { appState, setActive: (isActive: boolean) => listener?.({ isActive }) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device reachability in the background', () => {
  it('stops probing in the background and starts again in the foreground', async () => {
    const { monitor, log } = fakeMonitor();
    const { appState, setActive } = fakeAppState();
    createForegroundReachability(monitor, appState).subscribe(() => undefined);
    await settle();
    setActive(false);
    setActive(false);
    setActive(true);
    setActive(true);
    expect(log).toEqual(['subscribe', 'unsubscribe', 'subscribe']);
  });

  it('delivers a result after coming back only when it differs from the last one delivered', async () => {
    const { monitor, report } = fakeMonitor();
    const { appState, setActive } = fakeAppState();
    const seen: ConnectivityStatus[] = [];
    createForegroundReachability(monitor, appState).subscribe((status) => seen.push(status));
    report('connected');
    setActive(false);
    setActive(true);
    report('connected');
    setActive(false);
    setActive(true);
    report('disconnected');
    expect(seen).toEqual(['connected', 'disconnected']);
  });

  it('probes from the subscription on and stops once it reads that the page starts in the background', async () => {
    const { monitor, log } = fakeMonitor();
    const { appState } = fakeAppState(false);
    createForegroundReachability(monitor, appState).subscribe(() => undefined);
    expect(log).toEqual(['subscribe']);
    await settle();
    expect(log).toEqual(['subscribe', 'unsubscribe']);
  });

  it('ends probing and stops listening to the app state when the subscription ends', async () => {
    const { monitor, log, report } = fakeMonitor();
    const { appState, setActive } = fakeAppState();
    const seen: ConnectivityStatus[] = [];
    const unsubscribe = createForegroundReachability(monitor, appState).subscribe((status) => seen.push(status));
    await settle();
    unsubscribe();
    setActive(true);
    report('connected');
    await settle();
    expect(log).toEqual(['subscribe', 'unsubscribe']);
    expect(seen).toEqual([]);
    expect(appState.removed).toBe(true);
  });
});
