import type { PushMessage } from '../messaging';
import type { AppRuns } from './appRuns';
import { callSafely, clonePlain } from './timing';
import type { PushRecord, PushWhen } from './types';

/** A notification shown as a heads-up banner; `seq` changes with each. */
export interface HeadsUpNote {
  readonly seq: number;
  readonly title: string;
  readonly body: string;
}

/**
 * Where a push message goes on the phone: to the running app's foreground listeners, to its
 * background handler (a notification part also lands in the tray and shows as a heads-up), or
 * into a new run that it launches. Every message handed over is recorded with whether a handler got it.
 */
export class PushRouting {
  readonly #tray: PushMessage[] = [];
  #headsUp: HeadsUpNote | null = null;
  #nextSeq = 1;

  constructor(
    private readonly runs: AppRuns,
    private readonly record: (entry: PushRecord) => void,
    private readonly changed: () => void,
  ) {}

  /** Notifications that arrived in the background and were not tapped yet. */
  get tray(): readonly PushMessage[] {
    return this.#tray;
  }

  get headsUp(): HeadsUpNote | null {
    return this.#headsUp;
  }

  /** Hands `message` to the phone; for 'launch', resolves when the run it started has started. */
  async send(message: PushMessage, when: PushWhen): Promise<void> {
    const copy = clonePlain(message);
    const session = this.runs.current;
    if (when === 'launch') {
      this.record({ when, message: copy, delivered: true });
      return this.runs.launchFrom(copy);
    }
    if (when === 'foreground') {
      const listeners = session ? [...session.foregroundListeners] : [];
      this.record({ when, message: copy, delivered: listeners.length > 0 });
      for (const listener of listeners) callSafely(() => listener(copy));
      return;
    }
    if (copy.notification) {
      this.#tray.push(copy);
      this.#headsUp = { seq: this.#nextSeq++, title: copy.notification.title ?? '', body: copy.notification.body ?? '' };
    }
    const handler = session?.backgroundHandler ?? null;
    this.record({ when, message: copy, delivered: handler !== null });
    if (!handler) return;
    try {
      await handler(copy);
    } catch (error) {
      console.error('The background message handler failed', error);
    }
  }

  /** A tap on a tray notification: brings a running app to the front (nothing more), or launches a closed one from it. */
  async openNotification(index: number): Promise<void> {
    const [message] = this.#tray.splice(index, 1);
    this.changed();
    if (!message || (this.runs.current && !this.runs.exited)) return;
    return this.runs.launchFrom(message);
  }
}
