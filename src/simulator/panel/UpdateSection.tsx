import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Chip, MenuItem, TextField } from '@mui/material';
import type { SimDevice } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { LogList } from './LogList';
import { Row, Section } from './Section';

type Availability = SimDevice['updateAvailability'];
type FlexibleResult = SimDevice['flexibleUpdateResult'];

const AVAILABILITY: readonly [Availability, string][] = [
  ['updateNotAvailable', 'Not available'],
  ['updateAvailable', 'Available'],
  ['developerTriggeredUpdateInProgress', 'Developer-triggered, in progress'],
  ['unknown', 'Unknown'],
  ['error', 'Check fails'],
];
const RESULTS: readonly [FlexibleResult, string][] = [
  ['success', 'Accepted (downloads; installs when the app completes it)'],
  ['userDeniedUpdate', 'User denies'],
  ['inAppUpdateFailed', 'Update fails'],
  ['error', 'Start fails'],
];

/** What the in-app update service reports, and what the app asked of it. */
export function UpdateSection() {
  const device = useDevice();
  return (
    <Section icon={<SystemUpdateIcon />} title="In-app update">
      <Row label="Availability">
        <TextField
          select
          value={device.updateAvailability}
          onChange={(e) => device.setUpdateAvailability(e.target.value as Availability)}
          sx={{ minWidth: 200 }}
          slotProps={{ htmlInput: { 'aria-label': 'Update availability' } }}
        >
          {AVAILABILITY.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Row>
      <Row label="Flexible update">
        <TextField
          select
          value={device.flexibleUpdateResult}
          onChange={(e) => device.setFlexibleUpdateResult(e.target.value as FlexibleResult)}
          sx={{ minWidth: 200 }}
          slotProps={{ htmlInput: { 'aria-label': 'Flexible update result' } }}
        >
          {RESULTS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Row>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip
          size="small"
          color={device.updateDownloaded ? 'warning' : 'default'}
          label={device.updateDownloaded ? 'Downloaded: waits to be installed' : 'Nothing downloaded'}
        />
        <Chip size="small" label={`Installed: ${device.updatesInstalled}`} />
      </Box>
      <LogList lines={device.updateCalls} empty="No update calls yet" height={90} />
    </Section>
  );
}
