import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, Chip, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { SimPermissionAnswer, SimPermissionKind, SimPermissionState } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { Row, Section } from './Section';

const KINDS: readonly [SimPermissionKind, string][] = [
  ['phone', 'Phone calls'],
  ['contacts', 'Contacts'],
  ['notifications', 'Notifications'],
  ['phoneState', 'Phone state (list the SIMs)'],
];

const STATE_HINTS: Record<SimPermissionState, string> = {
  held: 'Held: no prompt',
  notHeld: 'Not held: the next request prompts',
  dontAskAgain: "Don't ask again: requests are refused at once, without a prompt",
};

/**
 * How each permission prompt is answered and where each permission stands (held, not held, or
 * refused for good after two refusals at the prompt), the prompts shown, and the app's settings page.
 */
export function PermissionsSection() {
  const device = useDevice();
  const states = device.permissionStates;
  const settingsOpened = device.systemScreens.filter((screen) => screen === 'app settings').length;
  return (
    <Section icon={<VerifiedUserIcon />} title="Permissions">
      {KINDS.map(([kind, label]) => (
        <Fragment key={kind}>
          <Row label={label} hint={STATE_HINTS[states[kind]]}>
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
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={states[kind]}
              onChange={(_, state: SimPermissionState | null) => state && device.setPermissionState(kind, state)}
              aria-label={`${label} state`}
              sx={{ '& .MuiToggleButton-root': { py: 0.25, fontSize: 11 } }}
            >
              <ToggleButton value="held">Held</ToggleButton>
              <ToggleButton value="notHeld">Not held</ToggleButton>
              <ToggleButton value="dontAskAgain">Don&apos;t ask again</ToggleButton>
            </ToggleButtonGroup>
          </Box>
        </Fragment>
      ))}
      <Row label="App settings page" hint={`Opened by the app ${settingsOpened} time${settingsOpened === 1 ? '' : 's'}`}>
        {device.appSettingsShown && (
          <Button size="small" onClick={() => device.closeAppSettings()}>
            Back to the app
          </Button>
        )}
      </Row>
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
