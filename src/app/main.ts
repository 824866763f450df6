import type { Platform } from '../platform';
import { BoxStore, NumbersAdapter } from '../storage';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { errorText } from '../domain/errorText';
import { handleBackgroundMessage, foregroundListener, handleInitialMessage, PUSH_TOPIC, type PushContext } from './push';
import { SavedNumbersUnreadable } from './savedNumbersUnreadable';
import { catalogueReads } from './catalogueReads';
import { createSession, type AppSession } from './session';
import { SUGGESTIONS_BOX, suggestionStoreOver } from './suggestionStore';
import { downloadMarked, updateAtStart } from './updates';

/** Both remote-config settings take the same one-second value. */
const REMOTE_CONFIG_SECONDS_MS = 1_000;

export interface MainDeps {
  platform: Platform;
  /** The box store's file adapter for this platform. */
  boxFiles: ConstructorParameters<typeof BoxStore>[0];
  /** Builds the application with the root screen as its only screen, and shows it (the push set-up waits for it). */
  showApp: (session: AppSession) => void | Promise<void>;
  /** Told the run's session once it exists (a composition root wires its extras to it). */
  onSession?: (session: AppSession) => void;
  /** Shows that the start waits to install a downloaded update (a plain screen); nothing by default. */
  showUpdating?: () => void | Promise<void>;
}

/**
 * The program's start-up: brings the platform services up in a fixed order, each step waiting
 * for the one before, shows the root screen, then finishes the push set-up while it is in use.
 * Steps before the screen is shown are not guarded: their failure rejects.
 */
export async function main({ platform, boxFiles, showApp, onSession, showUpdating = () => {} }: MainDeps): Promise<void> {
  const log = platform.debugLog;
  // The WebView's runtime is up once this code runs: platform services can be called now.
  // The default cloud project, first from the platform's resources, then with the build options.
  await platform.cloudProject.initializeDefault();
  await platform.cloudProject.initializeWithOptions(DefaultFirebaseOptions.currentPlatform());
  // The ads client, before anything can load an ad.
  await platform.ads.initialize();
  // Remote configuration, guarded: a failure skips the rest of the block, silently.
  try {
    await platform.remoteConfig.client().fetchAndActivate();
    // The settings are applied after the fetch, so they govern later fetches only.
    const client = platform.remoteConfig.client();
    await client.setConfigSettings({
      fetchTimeoutMillis: REMOTE_CONFIG_SECONDS_MS,
      minimumFetchIntervalMillis: REMOTE_CONFIG_SECONDS_MS,
    });
  } catch {
    // The promotion values are then whatever the client holds as active.
  }
  // Foreground push messages: listened to before any screen exists.
  platform.messaging.onForegroundMessage((message) => foregroundListener(log, message));
  // The box store in the documents directory, with the box "suggestions" open.
  const directory = await platform.documentsDirectory.path();
  const store = new BoxStore(boxFiles, { log: (line) => log.write(line) });
  store.setDirectory(directory);
  let box;
  try {
    box = await store.openBox(SUGGESTIONS_BOX);
  } catch (error) {
    // The start-up failure screen offers to delete this box alone and start again.
    throw new SavedNumbersUnreadable(error, () => store.deleteBox(SUGGESTIONS_BOX));
  }
  // The record type, registered only after the box is open (its entries are plain texts).
  store.registerAdapter(NumbersAdapter);
  // An update downloaded on an earlier run is installed now, if the service says so in time; a
  // start without one only reads its preference (the store is local: no wait worth the name).
  const update = await updateAtStart(platform, log, await downloadMarked(platform), showUpdating);
  if (update.installing) return;
  // The root screen; from here on the screens are in use while the push set-up runs.
  // The sales journal's box is opened later, by the home screen after its first draw; the
  // catalogue's box when the first read needs it.
  const session = createSession(
    platform,
    suggestionStoreOver(box),
    { store, preferences: platform.preferences },
    catalogueReads({ server: platform.documentStore, store, log }),
  );
  session.updateCheckAtStart = update.check;
  onSession?.(session);
  await showApp(session);
  // The push set-up, not guarded: its first failure goes to the log and ends the sequence for this run.
  try {
    const push: PushContext = { cloudProject: platform.cloudProject, urlLauncher: platform.urlLauncher, log };
    await platform.messaging.setBackgroundHandler((message) => handleBackgroundMessage(push, message));
    await platform.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    await platform.messaging.getToken();
    await platform.messaging.subscribeToTopic(PUSH_TOPIC);
    await handleInitialMessage(push, await platform.messaging.getInitialMessage());
  } catch (error) {
    log.write(errorText(error));
  }
}
