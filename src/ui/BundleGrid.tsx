import { Box, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { rememberCustomerNumber, type SaleProps } from '../app/afterSale';
import type { AppSession } from '../app/session';
import { bundleOfferFrom, type BundleOffer } from '../domain/bundleOffer';
import { bundleSale } from '../domain/saleSummary';
import type { StoredDocument } from '../platform';
import { useDialogs, type Dialogs } from './dialogs/DialogHost';
import { PinDialog } from './PinDialog';
import type { ReadState } from './readState';
import { useSession } from './SessionContext';
import { useEffect } from 'react';

export const NO_BUNDLES_TEXT = 'في حالة عدم ظهور الباقات VPN يجب استخدام ';

/** The bundles of the chosen category, by the state of the latest read. */
export function BundleGrid({ read, ...sale }: SaleProps & { read: ReadState<StoredDocument[]> }) {
  const session = useSession();
  const dialogs = useDialogs();
  const count = read.state === 'done' ? read.value.length : undefined;
  useEffect(() => {
    if (count !== undefined) session.log.write(String(count));
  }, [read, count, session]);

  if (read.state === 'running')
    return (
      <Centered>
        <CircularProgress color="primary" />
      </Centered>
    );
  // A failed read shows no cells; the only text the panel has is the one for no bundles.
  if (read.state === 'failed' || read.value.length === 0)
    return (
      <Centered>
        <Typography sx={{ fontWeight: 600 }}>{NO_BUNDLES_TEXT}</Typography>
      </Centered>
    );
  const offers = read.value.map((doc) => bundleOfferFrom(doc.id, doc.data));
  return (
    <Box
      aria-label="bundles"
      sx={{
        height: '100%',
        overflowY: 'scroll',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: '4px',
        columnGap: '3px',
        alignContent: 'start',
        p: '3px',
      }}
    >
      {offers.map((offer) => (
        <BundleCard key={offer.id} offer={offer} onTap={() => callTextFromfeild(session, dialogs, sale, offer)} />
      ))}
    </Box>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function BundleCard({ offer, onTap }: { offer: BundleOffer; onTap(): void }) {
  const lines = [
    offer.bundle_desc,
    offer.bundle_minutes,
    offer.bundle_massages,
    `${offer.bundle_net}${offer.bundle_net ? offer.net_type : ''}`,
    offer.bundle_4g_minutes,
    offer.bundle_4g_massages,
  ];
  return (
    <Card dir="rtl" elevation={2} sx={{ aspectRatio: '0.9375', borderRadius: 2 }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          pt: '5px',
          px: 1,
          overflow: 'hidden',
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', lineHeight: 1.3 }}>{offer.bundle_name}</Typography>
        {lines.map((line, index) => (
          <Typography key={index} sx={{ fontSize: 13, textAlign: 'center', minHeight: '1.4em', lineHeight: 1.4 }}>
            {line}
          </Typography>
        ))}
      </CardActionArea>
    </Card>
  );
}

/** Opens the purchase dialog for one bundle and carries out the purchase from its button. */
export function callTextFromfeild(session: AppSession, dialogs: Dialogs, sale: SaleProps, offer: BundleOffer): void {
  const press = async () => {
    const valid = session.allnumber.validate() && session.allpassword.validate();
    const { bundle_type: type, bundle_code: code, bundle_price: price } = offer;
    if (valid && type !== undefined && code !== undefined && price !== undefined) {
      await session.ussdDialer.dial(
        () => session.ussdDialer.bundlePurchaseCode(type, code, price, session.clientSController.text, session.passwordController.text),
        session.salesJournal.onDial(() => bundleSale(offer.bundle_name, price, session.clientSController.text)),
      );
    }
    rememberCustomerNumber(session, sale);
  };
  const dialog = dialogs.show<void>((close) => (
    <PinDialog
      title={offer.bundle_name}
      buttonLabel="تعبئة"
      pin={session.passwordController}
      form={session.allpassword}
      onPress={() => void press()}
      close={close}
    />
  ));
  void dialog.result.then(() => session.passwordController.clear());
}
