import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import PhonelinkSetupIcon from '@mui/icons-material/PhonelinkSetup';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, Chip, Switch } from '@mui/material';
import { useState } from 'react';
import { keepAppFocus } from '../keyboardFocus';
import { KEYBOARD_HEIGHT } from '../phone/Keyboard';
import { useDevice } from '../useDevice';
import { Row, Section } from './Section';

/** Network, the phone's buttons, and what the app set on the phone. */
export function DeviceSection() {
  const device = useDevice();
  const [clearing, setClearing] = useState(false);
  const clear = (): void => {
    setClearing(true);
    device
      .clearAppData()
      .catch((error: unknown) => console.error('Could not clear the app data', error))
      .finally(() => setClearing(false));
  };
  return (
    <Section icon={<PhonelinkSetupIcon />} title="Device">
      <Row label="Network" hint="Reachability probes see it within 10 s">
        <Switch checked={device.online} onChange={(_, on) => device.setOnline(on)} slotProps={{ input: { 'aria-label': 'Online' } }} />
      </Row>
      {/* Stays as drawn when the keyboard comes or goes, which the phone's screen shows: a change here
          would lay out and paint the panel in the frame that resizes the app's window. */}
      <Row
        label="On-screen keyboard"
        hint={`Comes up when a text field takes the focus; the app's window is ${KEYBOARD_HEIGHT} px shorter while it is up`}
      >
        {/* Hides the keyboard when it is up, and does nothing otherwise. */}
        <Button
          size="small"
          variant="outlined"
          startIcon={<KeyboardHideIcon />}
          onMouseDown={keepAppFocus}
          onClick={() => device.hideKeyboard()}
        >
          Hide
        </Button>
      </Row>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<UndoIcon />} onMouseDown={keepAppFocus} onClick={() => device.back()}>
          Back
        </Button>
        <Button variant="contained" startIcon={<RestartAltIcon />} onClick={() => void device.restart()}>
          Restart the app
        </Button>
        <Button variant="outlined" color="error" startIcon={<DeleteSweepIcon />} disabled={clearing} onClick={clear}>
          {clearing ? 'Clearing…' : 'Clear app data'}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip size="small" label={`Runs: ${device.appRuns}`} />
        <Chip size="small" color={device.exited ? 'error' : 'default'} label={device.exited ? 'Exited' : 'Not exited'} />
        <Chip size="small" label={`Orientation: ${device.orientation}`} />
        <Chip
          size="small"
          label={`Status bar: ${device.statusBarColor ?? 'system'}`}
          avatar={
            device.statusBarColor ? (
              <Box sx={{ background: device.statusBarColor, borderRadius: '50%', border: '1px solid #ccc' }} />
            ) : undefined
          }
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button size="small" sx={{ alignSelf: 'flex-start' }} onClick={() => device.clearLogs()}>
        Clear all logs
      </Button>
    </Section>
  );
}
