import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { frameHost } from './frameHost';
import { keepAppFocus, typeIntoApp, watchAppFocus } from './keyboardFocus';
import { AppClosedScreen } from './phone/AppClosedScreen';
import { AppSettingsScreen } from './phone/AppSettingsScreen';
import { ContactPicker } from './phone/ContactPicker';
import { HeadsUp } from './phone/HeadsUp';
import { KEYBOARD_HEIGHT, Keyboard } from './phone/Keyboard';
import { followKeyboard } from './phone/keyboardSlide';
import { PermissionDialog } from './phone/PermissionDialog';
import { PhoneToast } from './phone/PhoneToast';
import { StatusBar } from './phone/StatusBar';
import { useDevice, useDeviceControls, useKeyboardLayout } from './useDevice';

/** The app's page inside the phone. */
const APP_URL = 'app.html';
export const SCREEN_WIDTH = 360;
export const SCREEN_HEIGHT = 688;
const NAV_HEIGHT = 48;

// Parts that follow the phone on their own: made once, so that drawing the frame again (at a
// change of the phone) does not draw them too.
const STATUS_BAR = <StatusBar />;
const HEADS_UP = <HeadsUp />;
const TOAST = <PhoneToast />;

/**
 * The phone: status bar, the app's screen (an iframe) with the system's dialogs over it, the
 * on-screen keyboard, which takes its height from the app's window while it is up (so the app
 * sees its window shrink, as on a phone), and the navigation bar.
 */
export function PhoneFrame() {
  const device = useDevice();
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    device.attachHost(frameHost(() => frame.current, APP_URL));
  }, [device]);
  useEffect(() => (frame.current ? watchAppFocus(frame.current, device) : undefined), [device]);

  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '44px',
        background: 'linear-gradient(160deg, #2b2d31, #101113)',
        boxShadow: '0 24px 60px rgba(15, 23, 42, 0.35), inset 0 0 0 2px #3a3d42',
        width: 'fit-content',
      }}
    >
      <Box sx={{ borderRadius: '32px', overflow: 'hidden', width: SCREEN_WIDTH, background: '#000' }}>
        {STATUS_BAR}
        <Box sx={{ position: 'relative', width: SCREEN_WIDTH, height: SCREEN_HEIGHT, background: '#fff', overflow: 'hidden' }}>
          <AppWindow frame={frame} />
          {device.exited && <AppClosedScreen />}
          {HEADS_UP}
          {TOAST}
          {device.pickerOpen && <ContactPicker />}
          {device.pendingPrompts[0] && <PermissionDialog prompt={device.pendingPrompts[0]} />}
          {device.appSettingsShown && <AppSettingsScreen />}
        </Box>
        <Box
          component="nav"
          onMouseDown={keepAppFocus}
          sx={{ height: NAV_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-around', background: '#000' }}
        >
          <IconButton aria-label="Back" data-testid="nav-back" onClick={() => device.back()} sx={{ color: '#e8eaed' }}>
            <Box component="span" sx={{ fontSize: 18, lineHeight: 1, transform: 'scaleX(0.9)' }}>
              ◀
            </Box>
          </IconButton>
          <Box aria-hidden sx={{ width: 18, height: 18, borderRadius: '50%', border: '2px solid #9aa0a6' }} />
          <Box aria-hidden sx={{ width: 16, height: 16, borderRadius: '3px', border: '2px solid #9aa0a6' }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The app's window (an iframe) and the on-screen keyboard under it. The keyboard's coming and going
 * draws nothing again (`followKeyboard` shortens the window and slides the keyboard); only another
 * layout of keys does.
 */
function AppWindow({ frame }: { frame: RefObject<HTMLIFrameElement | null> }) {
  const device = useDeviceControls();
  const layout = useKeyboardLayout();
  const keyboard = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => followKeyboard(device, frame.current!, keyboard.current!, KEYBOARD_HEIGHT), [device, frame]);
  const typeKey = useCallback((key: string) => typeIntoApp(frame.current, key), [frame]);
  const hideKeyboard = useCallback(() => device.hideKeyboard(), [device]);
  return (
    <>
      <iframe
        ref={frame}
        id="app-frame"
        name="app"
        title="YOU recharge"
        src={APP_URL}
        // Its height follows the keyboard (`followKeyboard`).
        style={{ display: 'block', width: '100%', border: 0 }}
      />
      <Keyboard ref={keyboard} layout={layout} onKey={typeKey} onHide={hideKeyboard} />
    </>
  );
}
