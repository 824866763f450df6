import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { EditableText } from '../../app/editableText';
import type { FormKey } from '../../app/formKey';
import { filterDigitsEdit, PIN_LIMIT } from '../../domain/inputFilters';
import { validatePin } from '../../domain/validators';
import type { CloseDialog } from '../dialogs/DialogHost';
import { formatTime, wallClock } from '../../domain/journalDay';
import { useBackdropGuard } from '../dialogs/useBackdropGuard';
import { useSentAt, useWaiting, type SentMark, type WaitFlag } from './saleViews';
import { useSession } from '../SessionContext';
import { SimRefusalNotice } from './SimRefusalNotice';
import { rem, boldText } from '../theme';
import { useEditableText } from './useEditableText';
import { WaitingLine } from './WaitingLine';

const NO_NOTICE = new EditableText();

interface Props {
  title: string;
  buttonLabel: string;
  pin: EditableText;
  form: FormKey;
  onPress: () => void;
  close: CloseDialog<void>;
  /** Why the sale's last press was refused, when it was for a reason of the sale itself ("" for none). */
  notice?: EditableText;
  /** While the sale waits for the operator's answer: a progress line, and the button disabled. */
  waiting?: WaitFlag;
  /** What is sold, to whom and for how much, shown above the PIN field. */
  saleLine?: string;
  /** Once the sale went to the dialler: the dialog says so, with the time, and its button sends again. */
  sent?: SentMark;
}

export const SENT_TEXT = 'أُرسلت العملية — رد المشغل يظهر على الشاشة';
export const SEND_AGAIN_LABEL = 'إرسال مرة أخرى';

/**
 * A sale's PIN dialog: one hidden four-digit field and one button. Closing it empties the PIN.
 * A refused customer number is shown here too, since the field's own message lies behind the dialog,
 * and so is, once a run, that the phone cannot tell its YOU SIM.
 */
export function PinDialog({ title, buttonLabel, pin, form, onPress, close, notice, waiting, saleLine, sent }: Props) {
  const { customerNumberForm } = useSession();
  const pinField = usePinField(pin);
  const busy = useWaiting(waiting);
  const sentAt = useSentAt(sent);
  const [message, setMessage] = useState<string | undefined>();
  const [numberMessage, setNumberMessage] = useState<string | undefined>();
  const noticeText = useEditableText(notice ?? NO_NOTICE);
  useEffect(() => form.register({ check: () => validatePin(pin.text), showMessage: setMessage }), [form, pin]);
  useEffect(() => customerNumberForm.watch(setNumberMessage), [customerNumberForm]);
  const onClose = useBackdropGuard(() => close(undefined));
  const refusals = [numberMessage, noticeText].filter((line): line is string => !!line);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      // With the keyboard up on a small phone every line counts: the dialog keeps little room above and below.
      slotProps={{ paper: { sx: { borderRadius: 3, my: 1.5, maxHeight: 'calc(100% - 24px)' } } }}
    >
      <DialogTitle dir="auto" sx={{ textAlign: 'center', fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {refusals.map((line) => (
          <Typography
            key={line}
            role="alert"
            dir="rtl"
            color="error"
            sx={{ textAlign: 'center', fontWeight: 600, fontSize: rem(14), mb: 1 }}
          >
            {line}
          </Typography>
        ))}
        {saleLine && (
          <Typography dir="rtl" data-testid="sale-line" sx={{ textAlign: 'center', fontWeight: 600, fontSize: rem(15), color: '#212121' }}>
            {/* Each part keeps to one line, so that a narrow screen breaks the line between them. */}
            {saleLine.split(' · ').map((part, index) => (
              <Fragment key={index}>
                {index > 0 && ' · '}
                <Box component="span" sx={{ display: 'inline-block' }}>
                  {part}
                </Box>
              </Fragment>
            ))}
          </Typography>
        )}
        <SimRefusalNotice />
        <TextField
          fullWidth
          type="password"
          autoFocus
          placeholder="كلمة السر"
          inputRef={pinField.ref}
          onChange={pinField.onChange}
          // The keyboard's action key presses the dialog's button.
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (!busy) onPress();
          }}
          error={message !== undefined}
          helperText={message ?? ' '}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'off',
              'aria-label': 'كلمة السر',
              'data-testid': 'pin',
              style: { textAlign: 'center', fontSize: rem(20), letterSpacing: 6 },
            },
            input: { sx: { borderRadius: 3 } },
          }}
          sx={{ mt: 1 }}
        />
        {busy && <WaitingLine />}
        {sentAt && !busy && (
          <Box role="status" dir="rtl" sx={{ textAlign: 'center', color: '#1b5e20', bgcolor: '#edf7ed', borderRadius: 2, px: 1, py: 0.75 }}>
            <Typography sx={{ fontWeight: 700, fontSize: rem(14), lineHeight: 1.5 }}>{SENT_TEXT}</Typography>
            <Typography data-testid="sent-time" sx={{ fontSize: rem(13) }}>{`الساعة ${formatTime(wallClock(sentAt))}`}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={onPress}
          sx={{ ...boldText, color: '#fff', px: 5, borderRadius: 2 }}
        >
          {sentAt ? SEND_AGAIN_LABEL : buttonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The PIN field is uncontrolled: the PIN lives in its holder and in the input's value property,
 * never in the page's markup (a controlled input has React mirror the value into the "value"
 * attribute, where anything that reads the page finds it). Each edit is filtered into the holder
 * and the input is set back to what was kept; a change of the holder from elsewhere (emptied
 * when a dialog closes) is written into the input, and the input is emptied when the dialog goes.
 */
function usePinField(pin: EditableText) {
  // Hint: a callback ref, since the dialog's content mounts in a portal after the dialog's own effects.
  const detach = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (input: HTMLInputElement | null) => {
      detach.current?.();
      detach.current = undefined;
      if (!input) return;
      input.value = pin.text;
      const unsubscribe = pin.subscribe((text) => {
        if (input.value !== text) input.value = text;
      });
      detach.current = () => {
        unsubscribe();
        input.value = '';
      };
    },
    [pin],
  );
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [],
  );
  const onChange = (event: React.ChangeEvent<HTMLInputElement>) => {
    const kept = filterDigitsEdit(pin.text, event.target.value, PIN_LIMIT);
    pin.set(kept);
    if (event.target.value !== kept) event.target.value = kept;
  };
  return { ref, onChange };
}
