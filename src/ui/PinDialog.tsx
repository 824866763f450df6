import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { EditableText } from '../app/editableText';
import type { FormKey } from '../app/formKey';
import { filterDigitsEdit, PIN_LIMIT } from '../domain/inputFilters';
import { validatePin } from '../domain/validators';
import type { CloseDialog } from './dialogs/DialogHost';
import { useBackdropGuard } from './dialogs/useBackdropGuard';
import { useWaiting, type WaitFlag } from './saleViews';
import { useSession } from './SessionContext';
import { rem, textStyle } from './theme';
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
}

/**
 * A sale's PIN dialog: one hidden four-digit field and one button. Closing it empties the PIN.
 * A refused customer number is shown here too, since the field's own message lies behind the dialog.
 */
export function PinDialog({ title, buttonLabel, pin, form, onPress, close, notice, waiting, saleLine }: Props) {
  const { allnumber } = useSession();
  const text = useEditableText(pin);
  const busy = useWaiting(waiting);
  const [message, setMessage] = useState<string | undefined>();
  const [numberMessage, setNumberMessage] = useState<string | undefined>();
  const noticeText = useEditableText(notice ?? NO_NOTICE);
  useEffect(() => form.register({ check: () => validatePin(pin.text), showMessage: setMessage }), [form, pin]);
  useEffect(() => allnumber.watch(setNumberMessage), [allnumber]);
  const onClose = useBackdropGuard(() => close(undefined));
  const refusals = [numberMessage, noticeText].filter((line): line is string => !!line);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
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
          <Typography dir="rtl" data-testid="sale-line" sx={{ textAlign: 'center', fontWeight: 600, fontSize: 15, color: '#212121' }}>
            {saleLine}
          </Typography>
        )}
        <TextField
          fullWidth
          type="password"
          autoFocus
          placeholder="كلمة السر"
          value={text}
          onChange={(event) => pin.set(filterDigitsEdit(pin.text, event.target.value, PIN_LIMIT))}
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
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={onPress}
          sx={{ ...textStyle, color: '#fff', px: 5, borderRadius: 2 }}
        >
          {buttonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
