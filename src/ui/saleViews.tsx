import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { ReplyView } from '../app/handOff';
import type { CloseDialog, DialogHandle, Dialogs } from './dialogs/DialogHost';
import { showReply } from './ReplyDialog';
import { WaitingLine } from './WaitingLine';

/** Whether a sale's dialog waits for the operator: its progress line and its disabled button read it. */
export class WaitFlag {
  #on = false;
  readonly #listeners = new Set<() => void>();

  get on(): boolean {
    return this.#on;
  }

  set(on: boolean): void {
    if (on === this.#on) return;
    this.#on = on;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Reads a wait flag and redraws the caller when it changes; false without one. */
export function useWaiting(flag: WaitFlag | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => flag?.subscribe(onChange) ?? (() => undefined),
    () => flag?.on ?? false,
  );
}

/**
 * The view of a sale made in a PIN dialog: the dialog shows the wait; when the answer comes the
 * dialog closes (emptying the PIN) and the answer shows in a dialog of its own.
 */
export function pinDialogView(dialogs: Dialogs, waiting: WaitFlag, saleDialog: () => DialogHandle<void> | undefined): ReplyView {
  return {
    waiting: (on) => waiting.set(on),
    show: (summary, reply) => {
      saleDialog()?.close();
      return showReply(dialogs, summary, reply);
    },
  };
}

/** The view of a service code: a small dialog shows the wait, then the answer shows in a dialog of its own. */
export function serviceView(dialogs: Dialogs, name: string): ReplyView {
  let wait: DialogHandle<void> | undefined;
  return {
    waiting: (on) => {
      if (on) wait = dialogs.show<void>((close) => <WaitingDialog title={name} close={close} />);
      else wait?.close();
    },
    show: (summary, reply) => showReply(dialogs, summary, reply),
  };
}

function WaitingDialog({ title, close }: { title: string; close: CloseDialog<void> }) {
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <WaitingLine />
      </DialogContent>
    </Dialog>
  );
}
