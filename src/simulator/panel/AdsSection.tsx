import AdUnitsIcon from '@mui/icons-material/AdUnits';
import { Box, Chip, Switch } from '@mui/material';
import { useDevice } from '../useDevice';
import { LogList } from './LogList';
import { Row, Section } from './Section';

/** Whether the ad network fills requests, and what was loaded and shown. */
export function AdsSection() {
  const device = useDevice();
  const shown = (format: string) => device.adsShown.filter((f) => f === format).length;
  return (
    <Section icon={<AdUnitsIcon />} title="Ads">
      <Row label="Ad fill" hint="Off: every load fails with no fill (offline: network error)">
        <Switch checked={device.adFill} onChange={(_, on) => device.setAdFill(on)} slotProps={{ input: { 'aria-label': 'Ad fill' } }} />
      </Row>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <Chip size="small" label={`Banners shown: ${shown('banner')}`} />
        <Chip size="small" label={`Interstitials shown: ${shown('interstitial')}`} />
        <Chip size="small" label={`App-open shown: ${shown('appOpen')}`} />
        <Chip size="small" variant="outlined" label={`Show requests: ${device.adShowRequests.length}`} />
      </Box>
      <LogList lines={device.adCalls} empty="No ad calls yet" height={110} />
    </Section>
  );
}
