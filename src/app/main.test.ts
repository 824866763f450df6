import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingPlatform, StepGate, type Calls } from '../platform/testing/recordingPlatform';

// The store is recorded into the same list as the platform, so the order of all steps shows.
const storeCalls: { calls: Calls; failOpen: boolean; gate?: StepGate } = { calls: [], failOpen: false };
vi.mock('../storage', () => ({
  NumbersAdapter: { typeId: 0 },
  BoxStore: class {
    setDirectory(path: string) {
      storeCalls.calls.push(`store.setDirectory ${path}`);
    }
    async openBox(name: string) {
      storeCalls.calls.push(`store.openBox ${name}`);
      await storeCalls.gate?.hold(`store.openBox ${name}`);
      if (storeCalls.failOpen) throw new Error('locked');
      return {};
    }
    registerAdapter(adapter: { typeId: number }) {
      storeCalls.calls.push(`store.registerAdapter ${adapter.typeId}`);
    }
    deleteBox(name: string) {
      storeCalls.calls.push(`store.deleteBox ${name}`);
      return Promise.resolve();
    }
  },
}));

const { main } = await import('./main');
const { SavedNumbersUnreadable } = await import('./savedNumbersUnreadable');
type SavedNumbersUnreadable = InstanceType<typeof SavedNumbersUnreadable>;

/** Lets every step that can run, run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const BEFORE_SCREEN = [
  'cloudProject.initializeDefault',
  'cloudProject.initializeWithOptions',
  'ads.initialize',
  'remoteConfig.client',
  'remoteConfig.fetchAndActivate',
  'remoteConfig.client',
  'remoteConfig.setConfigSettings 1000/1000',
  'messaging.onForegroundMessage',
  'documentsDirectory.path',
  'store.setDirectory /tmp',
  'store.openBox suggestions',
  'store.registerAdapter 0',
  'preferences.ready',
  'preferences.getBool',
  'showApp',
];
const AFTER_SCREEN = [
  'messaging.setBackgroundHandler',
  'messaging.requestPermission 7',
  'messaging.getToken',
  'messaging.subscribeToTopic YOU',
  'messaging.getInitialMessage',
];

async function start(options: Parameters<typeof recordingPlatform>[0] = {}) {
  const recorded = recordingPlatform(options);
  storeCalls.calls = recorded.calls;
  storeCalls.gate = options.gate;
  const run = main({ platform: recorded.platform, boxFiles: {} as never, showApp: () => void recorded.calls.push('showApp') });
  return { ...recorded, run };
}

describe('start-up', () => {
  beforeEach(() => {
    storeCalls.failOpen = false;
  });

  it('brings the services up in their order, each step waiting for the one before, and shows the screen before the push set-up', async () => {
    const gate = new StepGate();
    const { calls, run } = await start({ gate });
    for (;;) {
      await settle();
      // Only one step is under way at a time, and nothing has begun after it.
      expect(gate.waiting.length).toBeLessThanOrEqual(1);
      expect(calls).toEqual([...BEFORE_SCREEN, ...AFTER_SCREEN].slice(0, calls.length));
      if (gate.waiting.length === 0) break;
      expect(calls.at(-1)).toBe(gate.waiting[0]);
      gate.releaseOldest();
    }
    await run;
    expect(calls).toEqual([...BEFORE_SCREEN, ...AFTER_SCREEN]);
  });

  it('begins the push set-up only once the screen is shown, when showing it takes a while', async () => {
    const recorded = recordingPlatform();
    storeCalls.calls = recorded.calls;
    storeCalls.gate = undefined;
    let shown!: () => void;
    const run = main({
      platform: recorded.platform,
      boxFiles: {} as never,
      showApp: () => {
        recorded.calls.push('showApp');
        return new Promise<void>((resolve) => (shown = resolve));
      },
    });
    await settle();
    expect(recorded.calls).toEqual(BEFORE_SCREEN);
    shown();
    await run;
    expect(recorded.calls).toEqual([...BEFORE_SCREEN, ...AFTER_SCREEN]);
  });

  it.each<[string, string[]]>([
    ['a failed fetch skips the settings', ['remoteConfig.fetchAndActivate']],
    ['a missing configuration client skips the whole block', ['remoteConfig.client']],
  ])('%s and goes on at the push listener', async (_title, failing) => {
    const { calls, run } = await start({ failing });
    await run;
    expect(calls).not.toContain('remoteConfig.setConfigSettings 1000/1000');
    expect(calls.slice(calls.indexOf('messaging.onForegroundMessage'))).toEqual([...BEFORE_SCREEN.slice(7), ...AFTER_SCREEN]);
  });

  it.each(AFTER_SCREEN.slice(0, 4))('ends the sequence where %s fails, logging it, with the screen shown', async (failing) => {
    const { calls, lines, run } = await start({ failing: [failing] });
    await expect(run).resolves.toBeUndefined();
    expect(calls).toEqual([...BEFORE_SCREEN, ...AFTER_SCREEN.slice(0, AFTER_SCREEN.indexOf(failing) + 1)]);
    expect(lines).toEqual([`${failing} failed`]);
  });

  it.each(['cloudProject.initializeWithOptions', 'ads.initialize', 'documentsDirectory.path'])(
    'stops before any screen when %s fails',
    async (failing) => {
      const { calls, run } = await start({ failing: [failing] });
      await expect(run).rejects.toThrow(`${failing} failed`);
      expect(calls).not.toContain('showApp');
    },
  );

  it('stops before any screen when the box cannot be opened', async () => {
    storeCalls.failOpen = true;
    const { calls, run } = await start();
    await expect(run).rejects.toThrow('locked');
    expect(calls).not.toContain('showApp');
    expect(calls).not.toContain('store.registerAdapter 0');
    // The failure offers to delete the remembered numbers' box, and that box alone.
    const failure = (await run.catch((error: unknown) => error)) as SavedNumbersUnreadable;
    expect(failure).toBeInstanceOf(SavedNumbersUnreadable);
    expect(calls).not.toContain('store.deleteBox suggestions');
    await failure.clear();
    expect(calls.filter((call) => call.startsWith('store.deleteBox'))).toEqual(['store.deleteBox suggestions']);
  });

  it('hands the launching message to the link handler', async () => {
    const { opened, lines, run } = await start({ initialMessage: { data: { link: 'https://you.com.ye/offer' } } });
    await run;
    await settle();
    expect(opened).toEqual(['https://you.com.ye/offer']);
    expect(lines).toEqual([' link- https://you.com.ye/offer']);
  });
});
