import type { SimSession } from './simSession';
import type { PendingPrompt, SimPermissionKind } from './types';

interface PromptWaiter extends PendingPrompt {
  session: SimSession;
  done: (granted: boolean) => void;
}

interface PickWaiter {
  session: SimSession;
  done: (pick: number | 'cancel') => void;
}

/**
 * The system's own dialogs over the app while they wait for the person at the panel: permission
 * prompts (oldest first) and the contact picker. Each belongs to one app run and goes away,
 * unanswered, when that run ends.
 */
export class SystemDialogs {
  /** The waiting prompts, for the phone frame to draw. */
  readonly pendingPrompts: PendingPrompt[] = [];
  private readonly prompts: PromptWaiter[] = [];
  private picker: PickWaiter | null = null;
  private nextId = 1;

  get pickerOpen(): boolean {
    return this.picker !== null;
  }

  addPrompt(session: SimSession, kind: SimPermissionKind, done: (granted: boolean) => void): void {
    const id = this.nextId++;
    this.prompts.push({ id, kind, session, done });
    this.pendingPrompts.push({ id, kind });
  }

  /** Removes and answers the prompt `id` (the oldest when not given); the waiter, or undefined when there is none. */
  takePrompt(id?: number): PromptWaiter | undefined {
    const index = id === undefined ? 0 : this.prompts.findIndex((w) => w.id === id);
    const waiter = this.prompts[index];
    if (!waiter) return undefined;
    this.prompts.splice(index, 1);
    this.pendingPrompts.splice(index, 1);
    return waiter;
  }

  /** The oldest prompt of `session`'s run, if one waits. */
  promptOf(session: SimSession): PendingPrompt | undefined {
    return this.prompts.find((w) => w.session === session);
  }

  /** Shows the picker for `session`; a picker still open for an earlier request backs out first. */
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void {
    const earlier = this.picker;
    this.picker = { session, done };
    earlier?.done('cancel');
  }

  takePicker(): PickWaiter | null {
    const waiter = this.picker;
    this.picker = null;
    return waiter;
  }

  pickerOf(session: SimSession): boolean {
    return this.picker?.session === session;
  }

  /** Drops, unanswered, every dialog of an ended run: the process that waited for them is gone. */
  dropRun(session: SimSession): void {
    for (let i = this.prompts.length - 1; i >= 0; i--) {
      if (this.prompts[i]!.session === session) {
        this.prompts.splice(i, 1);
        this.pendingPrompts.splice(i, 1);
      }
    }
    if (this.picker?.session === session) this.picker = null;
  }
}
