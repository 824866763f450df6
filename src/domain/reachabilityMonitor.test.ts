import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReachabilityMonitor, PROBE_INTERVAL_MS, RESOLVERS, type ReachAttempt } from './reachabilityMonitor';
import type { ConnectivityStatus } from './connectivity';

/** An attempt that answers after `delay` ms, succeeding for the addresses `reachable()` names. */
function scripted(reachable: () => readonly string[] | 'hang', delay = 5) {
  const calls: string[] = [];
  const attempt: ReachAttempt = (address, port, signal) => {
    calls.push(`${address}:${port}`);
    const answer = reachable();
    return new Promise((resolve) => {
      if (answer === 'hang') {
        signal.addEventListener('abort', () => resolve(false));
        return;
      }
      setTimeout(() => resolve(answer.includes(address)), delay);
    });
  };
  return { attempt, calls };
}

describe('reachability monitor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('probes port 53 of six resolvers at once and always delivers the first result', async () => {
    const { attempt, calls } = scripted(() => []);
    const seen: ConnectivityStatus[] = [];
    createReachabilityMonitor(attempt).subscribe((status) => seen.push(status));
    expect(calls).toEqual([]); // attempts start on the next turn, all together
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(RESOLVERS.map((address) => `${address}:53`));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['disconnected']);
  });

  it('is connected as soon as one attempt succeeds', async () => {
    // The other five never answer: only the one success can end the probe before their time-out.
    const aborted: string[] = [];
    const attempt: ReachAttempt = (address, _port, signal) =>
      new Promise((resolve) => {
        if (address === '2620:119:35::35') setTimeout(() => resolve(true), 5);
        else signal.addEventListener('abort', () => (aborted.push(address), resolve(false)));
      });
    const seen: ConnectivityStatus[] = [];
    createReachabilityMonitor(attempt).subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(4);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['connected']);
    // The attempts still under way are stopped.
    expect(aborted).toHaveLength(5);
  });

  it('gives up on attempts after 10 s', async () => {
    const { attempt } = scripted(() => 'hang');
    const seen: ConnectivityStatus[] = [];
    createReachabilityMonitor(attempt).subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(10_000 - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['disconnected']);
  });

  it('probes again 10 s after each probe and delivers only changes', async () => {
    let online = true;
    const { attempt, calls } = scripted(() => (online ? ['1.1.1.1'] : []));
    const seen: ConnectivityStatus[] = [];
    createReachabilityMonitor(attempt).subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(5); // the first probe ends as its attempts answer, 5 ms in
    expect(seen).toEqual(['connected']);
    expect(calls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1); // 10 s after the first probe ended
    expect(calls).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(5 + 10_000); // the second ends 5 ms later, the third starts 10 s after that
    expect(calls).toHaveLength(18);
    await vi.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['connected']); // two more equal results, not delivered
    online = false;
    await vi.advanceTimersByTimeAsync(5 + 10_000);
    expect(seen).toEqual(['connected', 'disconnected']);
    online = true;
    await vi.advanceTimersByTimeAsync(5 + 10_000);
    expect(seen).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('stops probing when the subscription ends, and a new one delivers its first result again', async () => {
    const { attempt, calls } = scripted(() => ['8.8.8.8']);
    const seen: ConnectivityStatus[] = [];
    const monitor = createReachabilityMonitor(attempt);
    const stop = monitor.subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(10);
    stop();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    expect(calls.length).toBe(6);
    monitor.subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['connected', 'connected']);
  });

  it('counts an attempt that throws as failed', async () => {
    const attempt: ReachAttempt = async () => {
      throw new Error('no route');
    };
    const seen: ConnectivityStatus[] = [];
    createReachabilityMonitor(attempt).subscribe((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['disconnected']);
  });
});
