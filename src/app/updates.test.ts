import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlexibleUpdateResult, UpdateInfo } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { createSession } from './session';
import { checkForUpdate, UPDATE_DOWNLOADED_KEY, updateAtStart } from './updates';

const HYPHENS = '----------------------Updating----------------------------- ';
const AVAILABLE: UpdateInfo = { availability: 'updateAvailable', downloaded: false };

interface Case {
  case: string;
  info?: UpdateInfo;
  start?: FlexibleUpdateResult;
  failing?: string[];
  lines: string[];
  calls: string[];
  offered: boolean;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function check(row: Case) {
  const recorded = recordingPlatform({ updateInfo: row.info, flexibleUpdate: row.start, failing: row.failing });
  const offers: (() => Promise<void>)[] = [];
  await checkForUpdate(createSession(recorded.platform, {} as never), (restart) => offers.push(restart));
  await settle();
  const updateCalls = () => recorded.calls.filter((call) => call.startsWith('appUpdate.'));
  return { recorded, offers, updateCalls };
}

describe('the update check', () => {
  it.each<Case>([
    {
      case: 'no update: nothing is started',
      lines: ['checking for Update', 'No update available'],
      calls: ['appUpdate.checkForUpdate'],
      offered: false,
    },
    {
      case: 'an update in progress elsewhere is no update',
      info: { availability: 'developerTriggeredUpdateInProgress', downloaded: false },
      lines: ['checking for Update', 'No update available'],
      calls: ['appUpdate.checkForUpdate'],
      offered: false,
    },
    {
      case: 'a downloaded update offers the restart and is not completed yet',
      info: AVAILABLE,
      lines: ['checking for Update', 'update available', 'Updating'],
      calls: ['appUpdate.checkForUpdate', 'appUpdate.startFlexibleUpdate'],
      offered: true,
    },
    {
      case: 'a refused update still asks for completion, whose failure is logged',
      info: AVAILABLE,
      start: 'userDeniedUpdate',
      failing: ['appUpdate.completeFlexibleUpdate'],
      lines: ['checking for Update', 'update available', 'Updating', `${HYPHENS}appUpdate.completeFlexibleUpdate failed`],
      calls: ['appUpdate.checkForUpdate', 'appUpdate.startFlexibleUpdate', 'appUpdate.completeFlexibleUpdate'],
      offered: false,
    },
    {
      case: 'a start that fails ends the update with its error',
      info: AVAILABLE,
      failing: ['appUpdate.startFlexibleUpdate'],
      lines: ['checking for Update', 'update available', 'Updating', 'appUpdate.startFlexibleUpdate failed'],
      calls: ['appUpdate.checkForUpdate', 'appUpdate.startFlexibleUpdate'],
      offered: false,
    },
    {
      case: 'an update downloaded on an earlier run is offered, never installed while the home screen is in use',
      info: { availability: 'updateAvailable', downloaded: true },
      lines: ['checking for Update', 'update available', 'Updating'],
      calls: ['appUpdate.checkForUpdate'],
      offered: true,
    },
    {
      case: 'a failing check is logged and stops',
      failing: ['appUpdate.checkForUpdate'],
      lines: ['checking for Update', 'Error checking for update: appUpdate.checkForUpdate failed'],
      calls: ['appUpdate.checkForUpdate'],
      offered: false,
    },
  ])('$case', async (row) => {
    const { recorded, offers, updateCalls } = await check(row);
    expect(recorded.lines).toEqual(row.lines);
    expect(updateCalls()).toEqual(row.calls);
    expect(offers.length).toBe(row.offered ? 1 : 0);
  });

  it('completes the downloaded update only when the offered restart is taken', async () => {
    const { recorded, offers, updateCalls } = await check({ case: '', info: AVAILABLE, lines: [], calls: [], offered: true });
    expect(updateCalls()).not.toContain('appUpdate.completeFlexibleUpdate');
    await offers[0]!();
    expect(updateCalls()).toEqual(['appUpdate.checkForUpdate', 'appUpdate.startFlexibleUpdate', 'appUpdate.completeFlexibleUpdate']);
    expect(recorded.lines).toEqual(['checking for Update', 'update available', 'Updating']);
  });

  it('logs a failed completion of the offered restart with the hyphen line', async () => {
    const { recorded, offers } = await check({
      case: '',
      info: AVAILABLE,
      failing: ['appUpdate.completeFlexibleUpdate'],
      lines: [],
      calls: [],
      offered: true,
    });
    await offers[0]!();
    expect(recorded.lines.at(-1)).toBe(`${HYPHENS}appUpdate.completeFlexibleUpdate failed`);
  });
});

describe('the mark of a downloaded update', () => {
  it.each<[string, FlexibleUpdateResult, boolean]>([
    ['is set when a download ends', 'success', true],
    ['is not set when the agent refuses the update', 'userDeniedUpdate', false],
  ])('%s', async (_, start, marked) => {
    const { recorded } = await check({ case: '', info: AVAILABLE, start, lines: [], calls: [], offered: false });
    expect(await recorded.platform.preferences.getBool(UPDATE_DOWNLOADED_KEY)).toBe(marked);
  });

  it('is cleared by a check that finds nothing downloaded, and by the restart the agent takes', async () => {
    const gone = recordingPlatform({ preferences: { [UPDATE_DOWNLOADED_KEY]: true } });
    await checkForUpdate(createSession(gone.platform, {} as never), () => undefined);
    await settle();
    expect(await gone.platform.preferences.getBool(UPDATE_DOWNLOADED_KEY)).toBe(false);

    const { recorded, offers } = await check({ case: '', info: AVAILABLE, lines: [], calls: [], offered: true });
    await offers[0]!();
    expect(await recorded.platform.preferences.getBool(UPDATE_DOWNLOADED_KEY)).toBe(false);
  });
});

describe('a start after a download', () => {
  afterEach(() => vi.useRealTimers());

  /** A platform whose update check answers `info` when the test says so. */
  function answeringLater(info: UpdateInfo, failing: string[] = []) {
    const recorded = recordingPlatform({ failing, preferences: { [UPDATE_DOWNLOADED_KEY]: true } });
    let answer!: () => void;
    recorded.platform.appUpdate.checkForUpdate = () => {
      recorded.calls.push('appUpdate.checkForUpdate');
      return new Promise((resolve) => (answer = () => resolve(info)));
    };
    const shown: string[] = [];
    const start = updateAtStart(recorded.platform, recorded.platform.debugLog, true, () => void shown.push('updating'));
    return { ...recorded, shown, start, answer: () => answer() };
  }
  const updateCalls = (calls: string[]) => calls.filter((call) => call.startsWith('appUpdate.'));

  it('without the mark asks nothing and shows nothing', async () => {
    const { platform, calls } = recordingPlatform();
    const shown: string[] = [];
    expect(await updateAtStart(platform, platform.debugLog, false, () => void shown.push('updating'))).toEqual({ installing: false });
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('installs the update when the service says it is ready within 1.5 s, behind the updating screen', async () => {
    vi.useFakeTimers();
    const { calls, lines, shown, start, answer, platform } = answeringLater({ availability: 'updateNotAvailable', downloaded: true });
    expect(shown).toEqual(['updating']);
    await vi.advanceTimersByTimeAsync(1_400);
    answer();
    expect(await start).toEqual({ installing: true });
    expect(updateCalls(calls)).toEqual(['appUpdate.checkForUpdate', 'appUpdate.completeFlexibleUpdate']);
    expect(lines).toEqual(['checking for Update', 'update available', 'Updating']);
    expect(await platform.preferences.getBool(UPDATE_DOWNLOADED_KEY)).toBe(false);
  });

  it('after 1.5 s of waiting shows the home screen, whose check offers the restart and never installs on its own', async () => {
    vi.useFakeTimers();
    const { calls, lines, start, answer, platform } = answeringLater({ availability: 'updateNotAvailable', downloaded: true });
    let over = false;
    void start.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(1_499);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
    const outcome = await start;
    expect(outcome.installing).toBe(false);
    const session = createSession(platform, {} as never);
    session.updateCheckAtStart = outcome.installing ? undefined : outcome.check;
    const offers: (() => Promise<void>)[] = [];
    const checked = checkForUpdate(session, (restart) => offers.push(restart));
    answer();
    await checked;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(offers).toHaveLength(1);
    // One question to the service for the run, and no installation.
    expect(updateCalls(calls)).toEqual(['appUpdate.checkForUpdate']);
    expect(lines).toEqual(['checking for Update', 'update available', 'Updating']);
  });

  it('with nothing downloaded any more, shows the home screen at the answer, and its check reads the same answer', async () => {
    const { calls, lines, start, answer, platform } = answeringLater({ availability: 'updateNotAvailable', downloaded: false });
    answer();
    const outcome = await start;
    expect(outcome.installing).toBe(false);
    const session = createSession(platform, {} as never);
    session.updateCheckAtStart = outcome.installing ? undefined : outcome.check;
    await checkForUpdate(session, () => undefined);
    expect(updateCalls(calls)).toEqual(['appUpdate.checkForUpdate']);
    expect(lines).toEqual(['checking for Update', 'No update available']);
  });

  it('shows the home screen when the installation fails, with the hyphen line', async () => {
    const { lines, start, answer } = answeringLater({ availability: 'updateNotAvailable', downloaded: true }, [
      'appUpdate.completeFlexibleUpdate',
    ]);
    answer();
    expect((await start).installing).toBe(false);
    expect(lines.at(-1)).toBe(`${HYPHENS}appUpdate.completeFlexibleUpdate failed`);
  });
});
