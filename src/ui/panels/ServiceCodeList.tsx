import { Card, CardActionArea, Stack, Typography } from '@mui/material';
import { serviceSale } from '../../domain/saleSummary';
import { services, type ServiceCode } from '../../domain/tables';
import { useDialogs } from '../dialogs/DialogHost';
import { serviceView } from '../sale/saleViews';
import { useSession } from '../SessionContext';
import { PANEL_LIST_SX } from './panelList';
import { rem, boldText } from '../theme';

/** The quick service codes: a tap dials the row's code unchanged, then shows the held interstitial. */
export function ServiceCodeList() {
  const session = useSession();
  const dialogs = useDialogs();
  const tap = (row: ServiceCode) => {
    const sold = { summary: () => serviceSale(row), view: serviceView(dialogs, row.name) };
    void session.ussdDialer.dial(row.call, session.fullScreenAds.showInterstitialAd, sold);
  };
  return (
    <Stack dir="rtl" spacing={1} sx={PANEL_LIST_SX} data-testid="services">
      {services.map((row) => (
        <Card key={row.call} variant="elevation" elevation={0} sx={{ bgcolor: '#f4f4f4', borderRadius: 2 }}>
          <CardActionArea onClick={() => tap(row)} sx={{ py: 2 }}>
            <Typography sx={{ ...boldText, textAlign: 'center', fontSize: rem(17) }}>{row.name}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Stack>
  );
}
