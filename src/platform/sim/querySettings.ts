import type { SimDevice } from './simDevice';
import type { SimPermissionAnswer, SimPermissionKind } from './types';

const KINDS: readonly SimPermissionKind[] = ['phone', 'contacts', 'notifications', 'phoneState'];
const ANSWERS: readonly string[] = ['grant', 'deny', 'ask'];
const AVAILABILITY: readonly string[] = ['unknown', 'updateNotAvailable', 'updateAvailable', 'developerTriggeredUpdateInProgress', 'error'];

/**
 * Applies start-up settings from the page's query, before the app's first run, e.g.
 * `?online=0&adFill=0&readDelay=0&latency=0&phone=deny&pick=cancel&update=updateAvailable&dontAskAgain=phone`
 * (`latency` scales the simulated services' response times, 0 answering at once; `dontAskAgain` lists the
 * permissions refused for good, comma-separated).
 * Unknown names and values are ignored.
 */
export function applyQuerySettings(device: SimDevice, search: string): void {
  const query = new URLSearchParams(search);
  const flag = (name: string): boolean | undefined => {
    const value = query.get(name);
    return value === null ? undefined : !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
  };
  const online = flag('online');
  if (online !== undefined) device.setOnline(online);
  const adFill = flag('adFill');
  if (adFill !== undefined) device.setAdFill(adFill);
  const readDelay = Number(query.get('readDelay') ?? NaN);
  if (Number.isFinite(readDelay)) device.setReadDelay(readDelay);
  const latency = Number(query.get('latency') ?? NaN);
  if (Number.isFinite(latency)) device.setServiceLatency(latency);
  for (const kind of KINDS) {
    const answer = query.get(kind);
    if (answer !== null && ANSWERS.includes(answer)) device.setPermissionAnswer(kind, answer as SimPermissionAnswer);
  }
  for (const kind of (query.get('dontAskAgain') ?? '').split(',')) {
    if ((KINDS as readonly string[]).includes(kind)) device.setPermissionState(kind as SimPermissionKind, 'dontAskAgain');
  }
  const pick = query.get('pick');
  if (pick === 'cancel' || pick === 'ask') device.setNextPick(pick);
  else if (pick !== null && /^\d+$/.test(pick)) device.setNextPick(Number(pick));
  const update = query.get('update');
  if (update !== null && AVAILABILITY.includes(update)) {
    device.setUpdateAvailability(update as Parameters<SimDevice['setUpdateAvailability']>[0]);
  }
}
