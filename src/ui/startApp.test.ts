import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the screens showed, in order.
const shown: string[] = [];
vi.mock('./mount', () => ({
  showRootScreen: () => shown.push('root screen'),
  showStartupFailure: () => shown.push('failure'),
  showUpdating: () => shown.push('updating'),
}));
// The start-up steps themselves: they only show the root screen.
vi.mock('../app/main', () => ({
  main: async ({ showApp }: { showApp: (session: unknown) => Promise<void> }) => showApp({}),
}));

const { startApp } = await import('./startApp');

const deps = { platform: { debugLog: { write: () => undefined } }, boxFiles: {} } as unknown as Parameters<typeof startApp>[1];
const element = {} as HTMLElement;

describe('starting the app after the file worker runs', () => {
  beforeEach(() => {
    shown.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the root screen once the worker runs', async () => {
    let markRunning!: () => void;
    const started = startApp(element, deps, { screensAfter: new Promise<void>((settle) => (markRunning = settle)) });
    await vi.advanceTimersByTimeAsync(30);
    expect(shown).toEqual([]);
    markRunning();
    await started;
    expect(shown).toEqual(['root screen']);
  });

  it('starts anyway when the worker never answers, 100 ms later', async () => {
    const started = startApp(element, deps, { screensAfter: new Promise<void>(() => undefined) });
    await vi.advanceTimersByTimeAsync(99);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(shown).toEqual(['root screen']);
  });

  it('starts at once when the worker has stopped', async () => {
    await startApp(element, deps, { screensAfter: Promise.reject(new Error('the worker failed')) });
    expect(shown).toEqual(['root screen']);
  });
});
