import type { CloudProject, DebugLog, PushMessage, UrlLauncher } from '../platform';
import { loggedUrl } from '../domain/links';
import { errorText } from '../domain/errorText';
import { launchUrl } from './launchUrl';

export const PUSH_TOPIC = 'YOU';

/** What the push handlers need; the background handler gets its own, sharing nothing with the app. */
export interface PushContext {
  cloudProject: CloudProject;
  urlLauncher: UrlLauncher;
  log: DebugLog;
}

/** The data entry "link" as a string; anything else is an error. */
function linkOf(message: PushMessage): string {
  const link = message.data.link;
  if (typeof link !== 'string') throw new TypeError(`The message's "link" entry is not a string: ${typeof link}`);
  return link;
}

/** Starts opening a link without waiting for it; a failure goes to the log. */
function openLink(context: PushContext, link: string): void {
  void launchUrl(context.urlLauncher, link).catch((error: unknown) => context.log.write(errorText(error)));
  context.log.write(` link- ${loggedUrl(link)}`);
}

/** Messages that arrive while the app is in the foreground: logged, never opened. */
export function foregroundListener(log: DebugLog, message: PushMessage): void {
  if (message.notification) log.write('---Handling a background message---');
}

/** Messages that arrive while the app is not in the foreground. */
export async function handleBackgroundMessage(context: PushContext, message: PushMessage): Promise<void> {
  await context.cloudProject.initializeDefault();
  if (!message.notification) return;
  openLink(context, linkOf(message));
}

/** The message whose notification launched the app, if any. */
export async function handleInitialMessage(context: PushContext, message: PushMessage | null): Promise<void> {
  if (!message) return;
  openLink(context, linkOf(message));
}
