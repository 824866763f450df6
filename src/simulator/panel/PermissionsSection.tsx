import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Chip, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { SimPermissionAnswer, SimPermissionKind } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { Row, Section } from './Section';

const KINDS: readonly [SimPermissionKind, string][] = [
  ['phone', 'Phone calls'],
  ['contacts', 'Contacts'],
  ['notifications', 'Notifications'],
  ['phoneState', 'Phone state (list the SIMs)'],
];

/** How each permission prompt is answered, which permissions the app holds, and the prompts shown. */
export function PermissionsSection() {
  const device = useDevice();
  const held = device.heldPermissions;
  return (
    <Section icon={<VerifiedUserIcon />} title="Permissions">
      {KINDS.map(([kind, label]) => (
        <Row key={kind} label={label} hint={held.includes(kind) ? 'Held: no prompt' : 'Not held: the next request prompts'}>
          <ToggleButtonGroup
            exclusive
            size="small"
            color="primary"
            value={device.permissionAnswers[kind]}
            onChange={(_, answer: SimPermissionAnswer | null) => answer && device.setPermissionAnswer(kind, answer)}
            aria-label={`${label} prompt answer`}
          >
            <ToggleButton value="grant">Grant</ToggleButton>
            <ToggleButton value="deny">Deny</ToggleButton>
            <ToggleButton value="ask">Ask</ToggleButton>
          </ToggleButtonGroup>
        </Row>
      ))}
      <Box>
        <Typography variant="caption" color="text.secondary">
          Prompts shown ({device.permissionPrompts.length})
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          {device.permissionPrompts.length === 0 && (
            <Typography variant="body2" color="text.secondary">
              None yet
            </Typography>
          )}
          {device.permissionPrompts.slice(-24).map((kind, i) => (
            <Chip key={i} size="small" variant="outlined" label={kind} />
          ))}
        </Box>
      </Box>
    </Section>
  );
}
