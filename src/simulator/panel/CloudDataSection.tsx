import CloudIcon from '@mui/icons-material/Cloud';
import { Box, Chip, Slider, Switch, Typography } from '@mui/material';
import { parseCatalogue } from '../../platform/sim/catalogue';
import catalogueFile from '../../platform/sim/data/catalogue.json';
import promotionsFile from '../../platform/sim/data/promotions.json';
import { parsePromotions } from '../../platform/sim/promotions';
import { useDevice } from '../useDevice';
import { JsonEditor } from './JsonEditor';
import { Row, Section } from './Section';

const READ_FAILURE = 'The document store could not be reached (unavailable)';

/** The embedded cloud project: document reads, remote promotion values, the bundle catalogue. */
export function CloudDataSection() {
  const device = useDevice();
  const settings = device.remoteConfigSettings;
  return (
    <Section icon={<CloudIcon />} title="Cloud project" wide>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' }, gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Row label={`Read delay: ${device.readDelay} ms`} hint="Latency of every document-store read">
            <Slider
              value={device.readDelay}
              min={0}
              max={3000}
              step={50}
              onChange={(_, value) => device.setReadDelay(value)}
              sx={{ width: 180 }}
              aria-label="Read delay"
            />
          </Row>
          <Row label="Reads fail" hint="Every document-store read fails (no answer)">
            <Switch
              checked={device.readFailure !== null}
              onChange={(_, on) => device.setReadFailure(on ? READ_FAILURE : null)}
              slotProps={{ input: { 'aria-label': 'Reads fail' } }}
            />
          </Row>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {device.cloudInits.slice(-6).map((entry, i) => (
              <Chip key={i} size="small" variant="outlined" label={`init ${entry}`} />
            ))}
            <Chip
              size="small"
              label={
                settings
                  ? `Config: timeout ${settings.fetchTimeoutMillis} ms, interval ${settings.minimumFetchIntervalMillis} ms`
                  : 'Config settings: defaults'
              }
            />
          </Box>
          <JsonEditor
            label="Remote promotion values"
            value={device.promotions}
            fallback={parsePromotions(promotionsFile)}
            parse={parsePromotions}
            apply={(values) => device.setPromotions(values)}
            rows={14}
          />
          <Typography variant="caption" color="text.secondary">
            The app reads them once per start, from its fetch (or, offline, from what the previous fetch activated).
          </Typography>
        </Box>
        <JsonEditor
          label='Document store ("YOU" categories, each with its bundles)'
          value={device.catalogue}
          fallback={parseCatalogue(catalogueFile)}
          parse={parseCatalogue}
          apply={(catalogue) => device.setCatalogue(structuredClone(catalogue))}
          rows={27}
        />
      </Box>
    </Section>
  );
}
