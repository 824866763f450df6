import { Box, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { rememberCustomerNumber, type SaleProps } from '../../app/afterSale';
import type { AppSession } from '../../app/session';
import { EditableText } from '../../app/editableText';
import { BUNDLE_REFUSED_MESSAGE, bundleOfferFrom, bundleRefusedLine, refusedField, type BundleOffer } from '../../domain/bundleOffer';
import { formatRiyals } from '../../domain/journalDay';
import { bundleSale, saleLine } from '../../domain/saleSummary';
import type { StoredDocument } from '../../platform';
import { useDialogs, type DialogHandle, type Dialogs } from '../dialogs/DialogHost';
import { PinDialog } from '../sale/PinDialog';
import { pinDialogView, SentMark, WaitFlag } from '../sale/saleViews';
import { ScaledToFit } from './ScaledToFit';
import type { ReadState } from '../readState';
import { useSession } from '../SessionContext';
import { useEffect, useState } from 'react';
import { CORNER_ROOM } from '../home/bottomBars';
import { fontScale, rem } from '../theme';

/** Every cell's width to height. */
const CELL_RATIO = 0.9375;
/** The grid's side paddings and its gap between columns, in px. */
const GRID_SPACE = 3 + 3 + 3;

export const NO_BUNDLES_TEXT = 'في حالة عدم ظهور الباقات VPN يجب استخدام ';

/** The bundles of the chosen category, by the state of the latest read. */
export function BundleGrid({ read, ...sale }: SaleProps & { read: ReadState<StoredDocument[]> }) {
  const session = useSession();
  const dialogs = useDialogs();
  const count = read.state === 'done' ? read.value.length : undefined;
  useEffect(() => {
    if (count !== undefined) session.log.write(String(count));
  }, [read, count, session]);

  // A repeated read (after a sale) keeps the grid, and where it was scrolled, until it answers.
  const shown = read.state === 'running' ? read.held : read.state === 'done' ? read.value : undefined;
  if (read.state === 'running' && !shown)
    return (
      <Centered>
        <CircularProgress color="primary" />
      </Centered>
    );
  // A failed read shows no cells; the only text the panel has is the one for no bundles.
  if (!shown || shown.length === 0)
    return (
      <Centered>
        <Typography sx={{ fontWeight: 600 }}>{NO_BUNDLES_TEXT}</Typography>
      </Centered>
    );
  const offers = shown.map((doc) => bundleOfferFrom(doc.id, doc.data));
  return <Grid offers={offers} onTap={(offer) => sellBundle(session, dialogs, sale, offer)} />;
}

function Grid({ offers, onTap }: { offers: BundleOffer[]; onTap: (offer: BundleOffer) => void }) {
  // Under a larger font the texts keep their size and wrap, and a card grows taller to hold them.
  const [grows] = useState(() => fontScale() > 1.01);
  return (
    // Room below the last row: scrolled to the end, the last card lies clear of the corner buttons.
    <Box data-testid="bundles" sx={{ height: '100%', overflowY: 'scroll', p: '3px', pb: `${CORNER_ROOM}px`, boxSizing: 'border-box' }}>
      {/* Row heights come from the cells' own ratio, never from their text, so no row can be squeezed. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', rowGap: '4px', columnGap: '3px' }}>
        {offers.map((offer) => (
          <BundleCard key={offer.id} offer={offer} grows={grows} onTap={() => onTap(offer)} />
        ))}
      </Box>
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

/**
 * One bundle. At the usual font size the card owns exactly the cell the ratio gives it, and its
 * texts are scaled to fit it; under a larger font (`grows`) the ratio is the card's least height,
 * its texts wrap at their size, and the grid scrolls further instead of shrinking them.
 */
function BundleCard({ offer, grows, onTap }: { offer: BundleOffer; grows: boolean; onTap: () => void }) {
  const price = bundleSale(offer.bundle_name, offer.bundle_price, '').charged;
  const lines = [
    offer.bundle_desc,
    offer.bundle_minutes,
    offer.bundle_massages,
    `${offer.bundle_net}${offer.bundle_net ? offer.net_type : ''}`,
    offer.bundle_4g_minutes,
    offer.bundle_4g_massages,
  ];
  const texts = (
    <>
      <Typography dir="auto" sx={{ fontSize: rem(18), fontWeight: 700, textAlign: 'center', lineHeight: 1.3 }}>
        {offer.bundle_name}
      </Typography>
      {lines.map((line, index) => (
        <Typography key={index} dir="auto" sx={{ fontSize: rem(13), textAlign: 'center', minHeight: '1.4em', lineHeight: 1.4 }}>
          {line}
        </Typography>
      ))}
      {/* The price that is dialled, on a line of its own. */}
      <Typography
        dir="rtl"
        data-testid="bundle-price"
        sx={{ fontSize: rem(14), fontWeight: 700, textAlign: 'center', minHeight: '1.4em', lineHeight: 1.4 }}
      >
        {price === undefined ? '' : formatRiyals(price)}
      </Typography>
    </>
  );
  if (grows)
    return (
      // The ratio gives the least height (a column is half the grid, less its paddings and gap); a
      // card whose texts need more grows.
      <Box sx={{ minHeight: `calc((100vw - ${GRID_SPACE}px) / 2 / ${CELL_RATIO})`, minWidth: 0, display: 'flex' }}>
        <Card dir="rtl" elevation={2} sx={{ flex: 1, display: 'flex', borderRadius: 2 }}>
          <CardActionArea onClick={onTap} sx={{ flex: 1, pt: '5px', pb: '5px', px: '10px', overflowWrap: 'anywhere' }}>
            {texts}
          </CardActionArea>
        </Card>
      </Box>
    );
  // The cell owns exactly its area: its size is the ratio alone, and the card fills it.
  return (
    <Box sx={{ position: 'relative', aspectRatio: String(CELL_RATIO), minWidth: 0 }}>
      <Card dir="rtl" elevation={2} sx={{ position: 'absolute', inset: 0, borderRadius: 2 }}>
        <CardActionArea
          onClick={onTap}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '5px', pb: '5px', px: '10px', overflow: 'hidden' }}
        >
          <ScaledToFit>{texts}</ScaledToFit>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** Opens the purchase dialog for one bundle and carries out the purchase from its button. */
export function sellBundle(session: AppSession, dialogs: Dialogs, sale: SaleProps, offer: BundleOffer): void {
  const notice = new EditableText();
  const waiting = new WaitFlag();
  const sent = new SentMark();
  // The line above the PIN and the journal read the very pieces that are dialled.
  const summary = () =>
    bundleSale(offer.bundle_name, offer.bundle_price, session.customerNumber.text, { type: offer.bundle_type, code: offer.bundle_code });
  const sold = {
    summary,
    view: pinDialogView(dialogs, waiting, () => dialog, sent, session),
  };
  const press = async () => {
    const valid = session.customerNumberForm.validate() && session.bundlePinForm.validate();
    // Catalogue values become part of the dialled code: a bundle whose values are not runs of digits is not sold.
    const refused = valid ? refusedField(offer) : undefined;
    notice.text = refused ? BUNDLE_REFUSED_MESSAGE : '';
    if (refused) session.log.write(bundleRefusedLine(offer, refused));
    const { bundle_type: type, bundle_code: code, bundle_price: price } = offer;
    if (valid && type !== undefined && code !== undefined && price !== undefined) {
      await session.ussdDialer.dial(
        () => session.ussdDialer.bundlePurchaseCode(type, code, price, session.customerNumber.text, session.bundlePin.text),
        undefined,
        sold,
      );
    }
    rememberCustomerNumber(session, sale);
  };
  const dialog: DialogHandle<void> = dialogs.show<void>((close) => (
    <PinDialog
      title={offer.bundle_name}
      saleLine={saleLine(summary())}
      buttonLabel="تعبئة"
      pin={session.bundlePin}
      form={session.bundlePinForm}
      onPress={() => void press()}
      close={close}
      notice={notice}
      waiting={waiting}
      sent={sent}
    />
  ));
  void dialog.result.then(() => session.bundlePin.clear());
}
