import { errorText } from '../domain/errorText';
import type { AppSession } from './session';

/**
 * Offers the agent the restart into a downloaded update; `restart` installs it (and so restarts
 * the app). Installing is never started by the app on its own while it is in use: a sale could
 * be under way.
 */
export type OfferRestart = (restart: () => Promise<void>) => void;

/**
 * Checks for a newer version and starts a flexible update when there is one. An update that was
 * downloaded on an earlier run is installed now, at the start, before the agent has begun a sale.
 */
export async function checkForUpdate(session: AppSession, offerRestart: OfferRestart): Promise<void> {
  const { log, platform } = session;
  try {
    log.write('checking for Update');
    const info = await platform.appUpdate.checkForUpdate();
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
 * Runs a flexible update. Once the download has ended the restart is offered instead of being
 * done; a refused or failed start still asks for completion, which then fails into the log.
 * An update already downloaded is completed without a new start.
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
    if (result === 'success') {
      offerRestart(() => completeUpdate(session));
      return;
    }
  }
  await completeUpdate(session);
}

/** Installs the downloaded update; a failure goes to the log. */
async function completeUpdate({ log, platform }: AppSession): Promise<void> {
  try {
    await platform.appUpdate.completeFlexibleUpdate();
  } catch (error) {
    log.write(`----------------------Updating----------------------------- ${errorText(error)}`);
  }
}
