import { errorText } from '../domain/errorText';
import type { DebugLog, Platform, UpdateInfo } from '../platform';
import type { AppSession } from './session';

/** The preference that marks that a flexible update has been downloaded and waits to be installed. */
export const UPDATE_DOWNLOADED_KEY = 'update_downloaded';
/** How long a start with that mark waits for the update service before it shows the home screen. */
export const READINESS_WAIT_MS = 1_500;

/**
 * Offers the agent the restart into a downloaded update; `restart` installs it (and so restarts
 * the app). Installing is never started by the app on its own while it is in use: a sale could
 * be under way.
 */
export type OfferRestart = (restart: () => Promise<void>) => void;

/** What the start did about an update downloaded on an earlier run. */
export type StartUpdate =
  /** The update is being installed: the app restarts in its new version, and shows no home screen now. */
  | { installing: true }
  /** The home screen is shown; `check` is the start's own question to the update service, when it asked one. */
  | { installing: false; check?: Promise<UpdateInfo> };

/** Whether an earlier run marked a downloaded update; an unreadable store marks nothing. */
export async function downloadMarked(platform: Platform): Promise<boolean> {
  try {
    await platform.preferences.ready();
    return (await platform.preferences.getBool(UPDATE_DOWNLOADED_KEY)) === true;
  } catch {
    return false;
  }
}

/** Writes the mark; a store that cannot be written leaves the next start undelayed or asking once more, no worse. */
function markDownloaded(platform: Platform, downloaded: boolean): Promise<void> {
  return platform.preferences.setBool(UPDATE_DOWNLOADED_KEY, downloaded).catch(() => undefined);
}

const LATE = Symbol('late');

/**
 * At a start after a download: asks the update service whether the download is ready, behind
 * `showUpdating`, for at most `waitMs`; ready in time, the update is installed now, before anything
 * is typed. Later than that the home screen is shown and the answer goes to its update check, which
 * offers the restart. A start without the mark asks nothing here and is not delayed.
 */
export async function updateAtStart(
  platform: Platform,
  log: DebugLog,
  marked: boolean,
  showUpdating: () => void | Promise<void>,
  waitMs = READINESS_WAIT_MS,
): Promise<StartUpdate> {
  if (!marked) return { installing: false };
  log.write('checking for Update');
  const check = platform.appUpdate.checkForUpdate();
  // The answer is read by the home screen's check too, which logs a failure.
  check.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), waitMs)));
  void Promise.resolve(showUpdating()).catch(() => undefined);
  const answer = await Promise.race([check.catch(() => undefined), late]).finally(() => clearTimeout(timer));
  if (answer === LATE || answer === undefined || !answer.downloaded) return { installing: false, check };
  log.write('update available');
  log.write('Updating');
  await markDownloaded(platform, false);
  if (await completeUpdate(platform, log)) return { installing: true };
  return { installing: false, check };
}

/**
 * Checks for a newer version and starts a flexible update when there is one; an update already
 * downloaded is offered for the agent to restart into. `session.updateCheckAtStart`, when the start
 * asked already, is that question's answer.
 */
export async function checkForUpdate(session: AppSession, offerRestart: OfferRestart): Promise<void> {
  const { log, platform } = session;
  const asked = session.updateCheckAtStart;
  session.updateCheckAtStart = undefined;
  try {
    if (!asked) log.write('checking for Update');
    const info = await (asked ?? platform.appUpdate.checkForUpdate());
    if (!info.downloaded) void markDownloaded(platform, false);
    if (info.availability === 'updateAvailable' || info.downloaded) {
      log.write('update available');
      void update(session, offerRestart, info.downloaded);
    } else {
      log.write('No update available');
    }
  } catch (error) {
    log.write(`Error checking for update: ${errorText(error)}`);
  }
}

/**
 * Runs a flexible update. Once the download has ended (now or on an earlier run) the restart is
 * offered instead of being done, and the download is marked for the next start; a refused or
 * failed start still asks for completion, which then fails into the log.
 */
export async function update(session: AppSession, offerRestart: OfferRestart, downloaded = false): Promise<void> {
  const { log, platform } = session;
  log.write('Updating');
  if (!downloaded) {
    let result;
    try {
      result = await platform.appUpdate.startFlexibleUpdate();
    } catch (error) {
      log.write(errorText(error));
      return;
    }
    if (result !== 'success') {
      await completeUpdate(platform, log);
      return;
    }
  }
  await markDownloaded(platform, true);
  offerRestart(async () => {
    await markDownloaded(platform, false);
    await completeUpdate(platform, log);
  });
}

/** Installs the downloaded update; a failure goes to the log. Answers whether it went through. */
async function completeUpdate(platform: Platform, log: DebugLog): Promise<boolean> {
  try {
    await platform.appUpdate.completeFlexibleUpdate();
    return true;
  } catch (error) {
    log.write(`----------------------Updating----------------------------- ${errorText(error)}`);
    return false;
  }
}
