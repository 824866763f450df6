import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '../../platform';
import type { DialogHandle, Dialogs } from './DialogHost';
import { FIRST_LOADED_KEY, FIRST_RUN_NOTICE_MS, showFirstRunNotice } from './FirstRunNotice';

/** Dialogs that only keep track of whether the one shown is open. */
function fakeDialogs() {
  const shown: DialogHandle<void>[] = [];
  const dialogs: Dialogs = {
    show: <T>() => {
      let open = true;
      let settle!: (value: T | undefined) => void;
      const result = new Promise<T | undefined>((resolve) => (settle = resolve));
      const close = () => {
        if (!open) return;
        open = false;
        settle(undefined);
      };
      const handle: DialogHandle<T> = { result, close, isOpen: () => open };
      shown.push(handle as unknown as DialogHandle<void>);
      return handle;
    },
    closeTop: () => false,
    interceptBack: () => () => undefined,
    whenNoneOpen: () => Promise.resolve(),
  };
  return { dialogs, shown };
}

function preferences(entry: boolean | undefined | 'unreadable'): Preferences & { stored: Map<string, boolean> } {
  const stored = new Map<string, boolean>();
  return {
    stored,
    ready: async () => {
      if (entry === 'unreadable') throw new Error('unreadable');
    },
    getBool: async (key) => (key === FIRST_LOADED_KEY && entry !== 'unreadable' ? entry : undefined),
    setBool: async (key, value) => void stored.set(key, value),
    getString: async () => undefined,
    setString: async () => undefined,
  };
}

describe('the first-run notice and what waits for it', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each<[string, boolean | 'unreadable']>([
    ['the notice was shown on an earlier run', false],
    ['the preferences cannot be read', 'unreadable'],
  ])('lets go at once when %s', async (_, entry) => {
    const { dialogs, shown } = fakeDialogs();
    const gone = vi.fn();
    await showFirstRunNotice(dialogs, preferences(entry), gone);
    expect(shown).toHaveLength(0);
    expect(gone).toHaveBeenCalledOnce();
  });

  it('lets go when the agent closes the notice, not before', async () => {
    const { dialogs, shown } = fakeDialogs();
    const gone = vi.fn();
    const prefs = preferences(undefined);
    const run = showFirstRunNotice(dialogs, prefs, gone);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toHaveLength(1);
    expect(gone).not.toHaveBeenCalled();
    shown[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(FIRST_RUN_NOTICE_MS);
    await run;
    expect(gone).toHaveBeenCalledOnce();
    expect(prefs.stored.get(FIRST_LOADED_KEY)).toBe(false);
  });

  it('lets go when the notice closes itself after 5 s', async () => {
    const { dialogs, shown } = fakeDialogs();
    const gone = vi.fn();
    const run = showFirstRunNotice(dialogs, preferences(undefined), gone);
    await vi.advanceTimersByTimeAsync(5_000 - 1);
    expect(gone).not.toHaveBeenCalled();
    expect(shown[0]!.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(shown[0]!.isOpen()).toBe(false);
    expect(gone).toHaveBeenCalledOnce();
  });
});
