import type { PermissionStanding, PermissionStatus } from '../permissions';
import { APP_DATA, type SimAppData } from './appData';
import type { SimSettings } from './settings';
import type { SimSession } from './simSession';
import { callSafely } from './timing';
import type { PendingPrompt, SimPermissionKind, SimPermissionState } from './types';

/** Refusals at the prompt after which the system no longer asks (Android 11 and later). */
export const REFUSALS_FOR_GOOD = 2;

/** How a prompt ended: allowed, refused ("Don't allow"), or dismissed with the back action, which is no refusal. */
type PromptOutcome = 'allow' | 'refuse' | 'dismiss';

interface PromptWaiter extends PendingPrompt {
  session: SimSession;
  done: (status: PermissionStatus) => void;
}

interface PickWaiter {
  session: SimSession;
  done: (pick: number | 'cancel') => void;
}

/** What the dialogs need of the rest of the phone. */
export interface DialogHooks {
  isCurrent(session: SimSession): boolean;
  /** A prompt of `kind` was shown (recorded in `permissionPrompts`). */
  prompted(kind: SimPermissionKind): void;
  changed(): void;
}

/**
 * The system's own dialogs over the app: permission prompts and the contact picker. Each is
 * answered at once by the phone's settings, or, for 'ask', waits for the person at the panel
 * (prompts oldest first). A waiting dialog belongs to one app run and goes away, unanswered,
 * when that run ends. A granted permission is kept in the app's data, and so are the refusals:
 * the second refusal at the prompt makes it for good, and later requests answer at once.
 */
export class SystemDialogs {
  /** The waiting prompts, for the phone frame to draw. */
  readonly #pending: PendingPrompt[] = [];
  readonly #prompts: PromptWaiter[] = [];
  #picker: PickWaiter | null = null;
  #nextId = 1;

  constructor(
    private readonly settings: SimSettings,
    private readonly appData: SimAppData,
    private readonly hooks: DialogHooks,
  ) {}

  get pendingPrompts(): readonly PendingPrompt[] {
    return this.#pending;
  }

  get pickerOpen(): boolean {
    return this.#picker !== null;
  }

  /** The permissions the app holds (from its data). */
  get heldPermissions(): SimPermissionKind[] {
    return this.appData.read(APP_DATA.heldPermissions);
  }

  /** Where each permission stands. */
  get permissionStates(): Record<SimPermissionKind, SimPermissionState> {
    return {
      phone: this.stateOf('phone'),
      contacts: this.stateOf('contacts'),
      notifications: this.stateOf('notifications'),
      phoneState: this.stateOf('phoneState'),
    };
  }

  /** Where a permission stands for the app: held, never refused, refused (a request prompts again), or refused for good. */
  standingOf(kind: SimPermissionKind): PermissionStanding {
    const state = this.stateOf(kind);
    if (state === 'held') return 'granted';
    if (state === 'dontAskAgain') return 'permanentlyDenied';
    return (this.appData.read(APP_DATA.permissionRefusals)[kind] ?? 0) > 0 ? 'denied' : 'notAsked';
  }

  /** Puts a permission into a state directly, as the app's settings page or a test does. */
  setPermissionState(kind: SimPermissionKind, state: SimPermissionState): void {
    const held = this.heldPermissions.filter((k) => k !== kind);
    this.appData.write(APP_DATA.heldPermissions, state === 'held' ? [...held, kind] : held);
    this.setRefusals(kind, state === 'dontAskAgain' ? REFUSALS_FOR_GOOD : 0);
    this.hooks.changed();
  }

  /**
   * A request of `kind` by the running app; `done` gets the status (at once unless 'ask'). A held
   * one answers without a prompt, and so does one refused for good.
   */
  askPermission(session: SimSession, kind: SimPermissionKind, done: (status: PermissionStatus) => void): void {
    if (!this.hooks.isCurrent(session)) return;
    const state = this.stateOf(kind);
    if (state === 'held') return done('granted');
    if (state === 'dontAskAgain') return done('permanentlyDenied');
    this.hooks.prompted(kind);
    const answer = this.settings.permissionAnswers[kind];
    if (answer === 'ask') {
      const id = this.#nextId++;
      this.#prompts.push({ id, kind, session, done });
      this.#pending.push({ id, kind });
      this.hooks.changed();
      return;
    }
    const status = this.settle(kind, answer === 'grant' ? 'allow' : 'refuse');
    this.hooks.changed();
    done(status);
  }

  /** Answers the prompt `id` (the oldest when not given) with "Allow" or "Don't allow"; nothing when none waits. */
  answerPrompt(granted: boolean, id?: number): void {
    this.endPrompt(granted ? 'allow' : 'refuse', id);
  }

  /** Opens the picker for the running app (see `nextPick`); a picker still open for an earlier request backs out first. */
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void {
    if (!this.hooks.isCurrent(session)) return;
    const pick = this.settings.nextPick;
    if (pick !== 'ask') return done(pick);
    const earlier = this.#picker;
    this.#picker = { session, done };
    earlier?.done('cancel');
    this.hooks.changed();
  }

  /** Answers the shown contact picker. */
  answerPick(pick: number | 'cancel'): void {
    const waiter = this.#picker;
    if (!waiter) return;
    this.#picker = null;
    this.hooks.changed();
    callSafely(() => waiter.done(pick));
  }

  /**
   * The back action over the app of `session`: dismisses its oldest prompt (not granted, but not
   * counted as a refusal either) or its picker; false when neither is shown.
   */
  dismissFor(session: SimSession): boolean {
    const prompt = this.#prompts.find((w) => w.session === session);
    if (prompt) {
      this.endPrompt('dismiss', prompt.id);
      return true;
    }
    if (this.#picker?.session === session) {
      this.answerPick('cancel');
      return true;
    }
    return false;
  }

  /** Drops, unanswered, every dialog of an ended run: the process that waited for them is gone. */
  dropRun(session: SimSession): void {
    for (let i = this.#prompts.length - 1; i >= 0; i--) {
      if (this.#prompts[i]!.session === session) {
        this.#prompts.splice(i, 1);
        this.#pending.splice(i, 1);
      }
    }
    if (this.#picker?.session === session) this.#picker = null;
  }

  private endPrompt(outcome: PromptOutcome, id?: number): void {
    const index = id === undefined ? 0 : this.#prompts.findIndex((w) => w.id === id);
    const waiter = this.#prompts[index];
    if (!waiter) return;
    this.#prompts.splice(index, 1);
    this.#pending.splice(index, 1);
    const status = this.settle(waiter.kind, outcome);
    this.hooks.changed();
    callSafely(() => waiter.done(status));
  }

  /** Keeps what a prompt's outcome does to the permission; answers the request's status. */
  private settle(kind: SimPermissionKind, outcome: PromptOutcome): PermissionStatus {
    if (outcome === 'allow') {
      this.hold(kind);
      this.setRefusals(kind, 0);
      return 'granted';
    }
    if (outcome === 'dismiss') return 'denied';
    const refusals = (this.appData.read(APP_DATA.permissionRefusals)[kind] ?? 0) + 1;
    this.setRefusals(kind, refusals);
    // The refusal that makes it for good already reads as such, as the phone's own answer does.
    return refusals >= REFUSALS_FOR_GOOD ? 'permanentlyDenied' : 'denied';
  }

  private stateOf(kind: SimPermissionKind): SimPermissionState {
    if (this.heldPermissions.includes(kind)) return 'held';
    return (this.appData.read(APP_DATA.permissionRefusals)[kind] ?? 0) >= REFUSALS_FOR_GOOD ? 'dontAskAgain' : 'notHeld';
  }

  private hold(kind: SimPermissionKind): void {
    const held = this.heldPermissions;
    if (!held.includes(kind)) this.appData.write(APP_DATA.heldPermissions, [...held, kind]);
  }

  private setRefusals(kind: SimPermissionKind, count: number): void {
    const refusals = this.appData.read(APP_DATA.permissionRefusals);
    if (count === 0) delete refusals[kind];
    else refusals[kind] = count;
    this.appData.write(APP_DATA.permissionRefusals, refusals);
  }
}
