import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SdStorageIcon from '@mui/icons-material/SdStorage';
import { Alert, Button, Switch } from '@mui/material';
import { useState } from 'react';
import { useDevice } from '../useDevice';
import { BoxFileDownload } from './BoxFileDownload';
import { Row, Section } from './Section';

/** The phone's storage: full or not, and the app's sales journal filled with a year of sales. */
export function StorageSection() {
  const device = useDevice();
  const [filling, setFilling] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const fill = (): void => {
    setFilling(true);
    setFailure(null);
    device
      .fillSalesJournal()
      .catch((error: unknown) => setFailure(error instanceof Error ? error.message : String(error)))
      .finally(() => setFilling(false));
  };
  return (
    <Section icon={<SdStorageIcon />} title="Storage">
      <Row label="Storage full" hint="Every write to the app's files fails; reads still work">
        <Switch
          checked={device.storageFull}
          onChange={(_, on) => device.setStorageFull(on)}
          slotProps={{ input: { 'aria-label': 'Storage full' } }}
        />
      </Row>
      <Row label="Sales journal" hint="Adds a year of a busy shop's sales (about 100 000); the app restarts">
        <Button variant="outlined" startIcon={<ReceiptLongIcon />} disabled={filling} onClick={fill}>
          {filling ? 'Filling…' : 'Fill with a year'}
        </Button>
      </Row>
      {failure && <Alert severity="error">{failure}</Alert>}
      <BoxFileDownload />
    </Section>
  );
}
