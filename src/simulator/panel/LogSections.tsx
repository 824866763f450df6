import DialpadIcon from '@mui/icons-material/Dialpad';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import TerminalIcon from '@mui/icons-material/Terminal';
import { Chip } from '@mui/material';
import { useDevice } from '../useDevice';
import { LogList } from './LogList';
import { Section } from './Section';

const count = (n: number) => <Chip size="small" label={n} />;

/** Every text handed over, with the SIM it went out on and whether the dialler or an in-app request took it. */
export function DialLogSection() {
  const device = useDevice();
  const lines = device.dials.map((dial) => `${dial.slot === null ? 'no SIM' : `SIM ${dial.slot}`} · ${dial.via} · ${dial.text}`);
  return (
    <Section icon={<DialpadIcon />} title="Dial log" action={count(device.dials.length)}>
      <LogList lines={lines} empty="Nothing dialled yet" numbered testId="dial-log" />
    </Section>
  );
}

/** Every URL opened outside the app. */
export function UrlLogSection() {
  const device = useDevice();
  return (
    <Section icon={<LinkIcon />} title="Opened URLs" action={count(device.opened.length)}>
      <LogList lines={device.opened} empty="No link opened yet" numbered testId="url-log" />
    </Section>
  );
}

/** The app's debug log, live. */
export function DebugLogSection() {
  const device = useDevice();
  return (
    <Section icon={<TerminalIcon />} title="Debug log" action={count(device.debugLog.length)} wide>
      <LogList lines={device.debugLog} empty="The app has written nothing yet" height={220} testId="debug-log" />
    </Section>
  );
}

/** Every text the app handed to the share sheet, with its title. */
export function ShareLogSection() {
  const device = useDevice();
  const lines = device.shared.map(({ title, text }) => `${title}\n${text}`);
  return (
    <Section icon={<ShareIcon />} title="Share sheet" action={count(device.shared.length)}>
      <LogList lines={lines} empty="Nothing shared yet" numbered height={220} testId="share-log" />
    </Section>
  );
}
