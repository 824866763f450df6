import { APP_DATA, type SimAppData } from './appData';
import type { SimSettings } from './settings';
import type { SimSession } from './simSession';
import { callSafely } from './timing';
import type { PendingPrompt, SimPermissionKind } from './types';

interface PromptWaiter extends PendingPrompt {
  session: SimSession;
  done: (granted: boolean) => void;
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
 * when that run ends. A granted permission is kept in the app's data.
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

  /** A prompt of `kind` for the running app; `done` gets the answer (at once unless 'ask'). A held one answers without a prompt. */
  askPermission(session: SimSession, kind: SimPermissionKind, done: (granted: boolean) => void): void {
    if (!this.hooks.isCurrent(session)) return;
    if (this.heldPermissions.includes(kind)) return done(true);
    this.hooks.prompted(kind);
    const answer = this.settings.permissionAnswers[kind];
    if (answer === 'ask') {
      const id = this.#nextId++;
      this.#prompts.push({ id, kind, session, done });
      this.#pending.push({ id, kind });
      this.hooks.changed();
      return;
    }
    if (answer === 'grant') this.hold(kind);
    this.hooks.changed();
    done(answer === 'grant');
  }

  /** Answers the prompt `id` (the oldest when not given); nothing when none waits. */
  answerPrompt(granted: boolean, id?: number): void {
    const index = id === undefined ? 0 : this.#prompts.findIndex((w) => w.id === id);
    const waiter = this.#prompts[index];
    if (!waiter) return;
    this.#prompts.splice(index, 1);
    this.#pending.splice(index, 1);
    if (granted) this.hold(waiter.kind);
    this.hooks.changed();
    callSafely(() => waiter.done(granted));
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

  /** The back action over the app of `session`: dismisses its oldest prompt (a refusal) or its picker; false when neither is shown. */
  dismissFor(session: SimSession): boolean {
    const prompt = this.#prompts.find((w) => w.session === session);
    if (prompt) {
      this.answerPrompt(false, prompt.id);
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

  private hold(kind: SimPermissionKind): void {
    const held = this.heldPermissions;
    if (!held.includes(kind)) this.appData.write(APP_DATA.heldPermissions, [...held, kind]);
  }
}
