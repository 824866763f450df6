import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, Button, Chip, FormControlLabel, Switch, Typography } from '@mui/material';
import { simCardsFault, type SimCardSpec } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { JsonEditor } from './JsonEditor';
import { Section } from './Section';

const YOU = { carrier: 'YOU', networkCode: '421-02' };
const PRESETS: readonly [string, SimCardSpec[]][] = [
  ['One YOU SIM', [{ slot: 1, ...YOU }]],
  [
    'Sabafon + YOU',
    [
      { slot: 1, carrier: 'Sabafon', networkCode: '421-01' },
      { slot: 2, ...YOU },
    ],
  ],
  [
    'Two YOU SIMs',
    [
      { slot: 1, ...YOU },
      { slot: 2, ...YOU },
    ],
  ],
  ['No SIM', []],
];

/** The SIMs in the phone's slots, and whether the phone can send USSD requests from an app. */
export function SimsSection() {
  const device = useDevice();
  const cards = device.sims.map(({ slot, carrier, networkCode }) => ({ slot, carrier, networkCode }));
  return (
    <Section icon={<SimCardIcon />} title="SIM cards">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {device.sims.length === 0 && (
          <Typography variant="body2" color="text.secondary">
            No SIM in the phone
          </Typography>
        )}
        {device.sims.map((sim) => (
          <Chip
            key={sim.subscriptionId}
            size="small"
            label={`SIM ${sim.slot} · ${sim.carrier} · ${sim.networkCode} · subscription ${sim.subscriptionId}`}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {PRESETS.map(([label, sims]) => (
          <Button key={label} size="small" variant="outlined" onClick={() => device.setSims(sims)}>
            {label}
          </Button>
        ))}
      </Box>
      <JsonEditor
        key={device.sims.map((sim) => sim.subscriptionId).join(',')}
        label="SIMs ({ slot, carrier, networkCode }); a card that changes is a new SIM"
        value={cards}
        fallback={[{ slot: 1, ...YOU }]}
        parse={(value) => {
          const fault = simCardsFault(value);
          if (fault) throw new Error(fault);
          return value as SimCardSpec[];
        }}
        apply={(sims) => device.setSims(sims)}
        rows={5}
      />
      <FormControlLabel
        control={<Switch checked={device.ussdSupported} onChange={(_, on) => device.setUssdSupported(on)} />}
        label="In-app USSD requests (Android 8 and later)"
      />
    </Section>
  );
}
