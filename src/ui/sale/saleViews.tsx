import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { ReplyView } from '../../app/handOff';
import type { CloseDialog, DialogHandle, Dialogs } from '../dialogs/DialogHost';
import type { AppSession } from '../../app/session';
import { serviceSale } from '../../domain/saleSummary';
import { BALANCE_CODE, showReply } from './ReplyDialog';
import { boldText } from '../theme';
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

/** When a sale's dialog last handed its text to the dialler; its line and its button read it. */
export class SentMark {
  #at: Date | undefined;
  readonly #listeners = new Set<() => void>();

  get at(): Date | undefined {
    return this.#at;
  }

  set(at: Date): void {
    this.#at = at;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Reads a sent mark and redraws the caller when it changes; undefined without one. */
export function useSentAt(mark: SentMark | undefined): Date | undefined {
  return useSyncExternalStore(
    (onChange) => mark?.subscribe(onChange) ?? (() => undefined),
    () => mark?.at,
  );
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
 * dialog closes (emptying the PIN) and the answer shows in a dialog of its own. A sale handed to
 * the dialler marks the dialog as sent. A repeat within the window is asked about first.
 */
export function pinDialogView(
  dialogs: Dialogs,
  waiting: WaitFlag,
  saleDialog: () => DialogHandle<void> | undefined,
  sent?: SentMark,
  session?: AppSession,
): ReplyView {
  return {
    waiting: (on) => waiting.set(on),
    show: (summary, reply, status) => {
      saleDialog()?.close();
      return showReply(dialogs, summary, reply, status, session && (() => sendBalanceCode(session, dialogs)));
    },
    sent: (at) => sent?.set(at),
    askAgain: (minutes) => askAgain(dialogs, minutes),
  };
}

/** Sends the balance code as a tap on its service row does, its answer shown the same way. */
function sendBalanceCode(session: AppSession, dialogs: Dialogs): void {
  const sold = { summary: () => serviceSale(BALANCE_CODE), view: serviceView(dialogs, BALANCE_CODE.name) };
  void session.ussdDialer.dial(BALANCE_CODE.call, undefined, sold);
}

/** The question before a sale of the same item to the same customer within the window. */
export function repeatQuestion(minutes: number): string {
  return `بيعت هذه العملية لهذا الرقم قبل ${minutes} دقيقة. إرسالها مرة أخرى؟`;
}

/** Asks whether to send a sale again; only «إرسال» answers yes (the back action and a tap outside are «إلغاء»). */
async function askAgain(dialogs: Dialogs, minutes: number): Promise<boolean> {
  return (await dialogs.show<boolean>((close) => <RepeatDialog minutes={minutes} close={close} />).result) === true;
}

function RepeatDialog({ minutes, close }: { minutes: number; close: CloseDialog<boolean> }) {
  return (
    <Dialog
      open
      onClose={() => close(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby="repeat-sale-question"
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogContent>
        <Typography id="repeat-sale-question" dir="rtl" sx={{ textAlign: 'center', fontWeight: 600, fontSize: 16, lineHeight: 1.6 }}>
          {repeatQuestion(minutes)}
        </Typography>
      </DialogContent>
      <DialogActions dir="rtl" sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        {/* «إلغاء» holds the focus: a tap on Enter or a hurried press keeps the sale back. */}
        <Button
          autoFocus
          variant="contained"
          disableElevation
          onClick={() => close(false)}
          sx={{ ...boldText, color: '#fff', minHeight: 48, px: 4, borderRadius: 2 }}
        >
          إلغاء
        </Button>
        <Button onClick={() => close(true)} sx={{ ...boldText, minHeight: 48, px: 3 }}>
          إرسال
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The view of a service code: a small dialog shows the wait, then the answer shows in a dialog of its own. */
export function serviceView(dialogs: Dialogs, name: string): ReplyView {
  let wait: DialogHandle<void> | undefined;
  return {
    waiting: (on) => {
      if (on) wait = dialogs.show<void>((close) => <WaitingDialog title={name} close={close} />);
      else wait?.close();
    },
    show: (summary, reply, status) => showReply(dialogs, summary, reply, status),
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
