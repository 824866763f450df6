import { Card, CardActionArea, Stack, Typography } from '@mui/material';
import { rememberCustomerNumber, type SaleProps } from '../../app/afterSale';
import type { AppSession } from '../../app/session';
import { creditSale, saleLine } from '../../domain/saleSummary';
import { balance } from '../../domain/tables';
import { useDialogs, type DialogHandle, type Dialogs } from '../dialogs/DialogHost';
import { PinDialog } from '../sale/PinDialog';
import { pinDialogView, SentMark, WaitFlag } from '../sale/saleViews';
import { useSession } from '../SessionContext';
import { PANEL_LIST_SX } from './panelList';
import { rem, boldText } from '../theme';

/** The eight credit amounts; a tap opens the PIN dialog of that amount. */
export function CreditList(props: SaleProps) {
  const session = useSession();
  const dialogs = useDialogs();
  return (
    <Stack dir="rtl" spacing={1} sx={PANEL_LIST_SX} data-testid="credit">
      {balance.map((row) => (
        <Card key={row.name} elevation={0} sx={{ bgcolor: '#f4f4f4', borderRadius: 2, flexShrink: 0 }}>
          <CardActionArea onClick={() => sellCredit(session, dialogs, props, row.name, row.call)} sx={{ py: 2 }}>
            <Typography sx={{ ...boldText, textAlign: 'center', fontSize: rem(17) }}>{row.name}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Stack>
  );
}

/** Opens the credit transfer dialog for one amount and carries out the sale from its button. */
export function sellCredit(session: AppSession, dialogs: Dialogs, sale: SaleProps, name: string, call: string): void {
  const waiting = new WaitFlag();
  const sent = new SentMark();
  // The line above the PIN and the journal read the very row whose `call` is dialled.
  const summary = () => creditSale({ name, call }, session.customerNumber.text);
  const sold = {
    summary,
    view: pinDialogView(dialogs, waiting, () => dialog, sent, session),
  };
  const press = async () => {
    if (!session.customerNumberForm.validate()) return;
    if (!session.creditPinForm.validate()) return;
    await session.ussdDialer.dial(
      () => session.ussdDialer.creditTransferCode(call, session.customerNumber.text, session.creditPin.text),
      undefined,
      sold,
    );
    rememberCustomerNumber(session, sale);
    void session.fullScreenAds.showInterstitialAd();
  };
  const dialog: DialogHandle<void> = dialogs.show<void>((close) => (
    <PinDialog
      title={name}
      saleLine={saleLine(summary())}
      buttonLabel="تعبية"
      pin={session.creditPin}
      form={session.creditPinForm}
      onPress={() => void press()}
      close={close}
      waiting={waiting}
      sent={sent}
    />
  ));
  void dialog.result.then(() => session.creditPin.clear());
}
