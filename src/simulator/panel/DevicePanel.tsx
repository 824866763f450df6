import { Box } from '@mui/material';
import { AdsSection } from './AdsSection';
import { CloudDataSection } from './CloudDataSection';
import { ContactsSection } from './ContactsSection';
import { DeviceSection } from './DeviceSection';
import { DebugLogSection, DialLogSection, ShareLogSection, UrlLogSection } from './LogSections';
import { OperatorSection } from './OperatorSection';
import { PermissionsSection } from './PermissionsSection';
import { PushSection } from './PushSection';
import { SimsSection } from './SimsSection';
import { StorageSection } from './StorageSection';
import { UpdateSection } from './UpdateSection';

/** Every platform service of the simulated phone, to watch and to steer. */
export function DevicePanel() {
  return (
    <Box
      data-testid="device-panel"
      sx={{
        display: 'grid',
        gap: 2,
        gridTemplateColumns: 'repeat(auto-fill, minmax(340px, 1fr))',
        alignItems: 'stretch',
      }}
    >
      <DeviceSection />
      <PermissionsSection />
      <DialLogSection />
      <SimsSection />
      <OperatorSection />
      <UrlLogSection />
      <DebugLogSection />
      <ShareLogSection />
      <ContactsSection />
      <PushSection />
      <AdsSection />
      <UpdateSection />
      <StorageSection />
      <CloudDataSection />
    </Box>
  );
}
