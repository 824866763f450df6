import { describe, expect, it } from 'vitest';
import type { FlexibleUpdateResult, UpdateInfo } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { createSession } from './session';
import { checkForUpdate } from './updates';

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
      case: 'an update downloaded on an earlier run is completed at this start, without a new download',
      info: { availability: 'updateAvailable', downloaded: true },
      lines: ['checking for Update', 'update available', 'Updating'],
      calls: ['appUpdate.checkForUpdate', 'appUpdate.completeFlexibleUpdate'],
      offered: false,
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
