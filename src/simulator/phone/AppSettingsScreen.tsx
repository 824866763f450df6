import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, List, ListItem, ListItemText, Switch, Typography } from '@mui/material';
import type { SimPermissionKind, SimPermissionState } from '../../platform/sim';
import { useDevice } from '../useDevice';

const PERMISSIONS: readonly [SimPermissionKind, string][] = [
  ['phone', 'Phone'],
  ['contacts', 'Contacts'],
  ['notifications', 'Notifications'],
  ['phoneState', 'SIM cards (phone state)'],
];

const STATE_TEXT: Record<SimPermissionState, string> = {
  held: 'Allowed',
  notHeld: 'Not allowed',
  dontAskAgain: "Not allowed · the app can't ask again",
};

/**
 * The system's "App info" page of the app, opened by the app over itself. A permission refused
 * for good can be allowed here; the back action (or the arrow) returns to the app.
 */
export function AppSettingsScreen() {
  const device = useDevice();
  const states = device.permissionStates;
  return (
    <Box
      role="dialog"
      aria-label="App info"
      data-testid="app-settings"
      sx={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', color: '#1f1f1f' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56 }}>
        <IconButton aria-label="Leave the app settings" onClick={() => device.closeAppSettings()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6">App info</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <Box component="img" src="image/logo.png" alt="" sx={{ width: 56, height: 56, borderRadius: '50%' }} />
        <Typography sx={{ fontSize: 20 }}>YOU recharge</Typography>
      </Box>
      <Typography sx={{ px: 2, pt: 1, color: '#0b57d0', fontSize: 14, fontWeight: 500 }}>Permissions</Typography>
      <List sx={{ overflowY: 'auto' }}>
        {PERMISSIONS.map(([kind, label]) => (
          <ListItem
            key={kind}
            secondaryAction={
              <Switch
                edge="end"
                checked={states[kind] === 'held'}
                // Allowing here is what lifts a refusal for good; taking it back leaves it not held.
                onChange={(_, on) => device.setPermissionState(kind, on ? 'held' : states[kind] === 'held' ? 'notHeld' : states[kind])}
                slotProps={{ input: { 'aria-label': `Allow ${label}` } }}
              />
            }
          >
            <ListItemText primary={label} secondary={STATE_TEXT[states[kind]]} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
