import { errorText } from '../domain/errorText';
import type { AppSession } from './session';

/** Checks for a newer version and starts a flexible update when there is one. */
export async function checkForUpdate(session: AppSession): Promise<void> {
  const { log, platform } = session;
  try {
    log.write('checking for Update');
    const info = await platform.appUpdate.checkForUpdate();
    if (info.availability === 'updateAvailable') {
      log.write('update available');
      void update(session);
    } else {
      log.write('No update available');
    }
  } catch (error) {
    log.write(`Error checking for update: ${errorText(error)}`);
  }
}

/** Runs a flexible update: start it, then ask for its completion whatever the start answered. */
export async function update(session: AppSession): Promise<void> {
  const { log, platform } = session;
  log.write('Updating');
  try {
    await platform.appUpdate.startFlexibleUpdate();
  } catch (error) {
    log.write(errorText(error));
    return;
  }
  try {
    await platform.appUpdate.completeFlexibleUpdate();
  } catch (error) {
    log.write(`----------------------Updating----------------------------- ${errorText(error)}`);
  }
}
