import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Dialog, DialogContent, Typography } from '@mui/material';
import type { Preferences } from '../../platform';
import type { CloseDialog, Dialogs } from './DialogHost';
import { rem } from '../theme';
import { FIRST_LOADED_KEY, firstRunNoticeDue } from './firstRunNoticeDue';

export { FIRST_LOADED_KEY } from './firstRunNoticeDue';

/** How long the first-run notice stays before it closes itself. */
export const FIRST_RUN_NOTICE_MS = 5_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one-time notice that a YOU SIM is needed. Shown while "is_first_loaded" is absent;
 * closes itself after 5 s; then false is stored, so it never shows again. `noticeGone` is
 * called once it is known that no notice is shown, or as soon as the shown one has closed.
 */
export async function showFirstRunNotice(dialogs: Dialogs, preferences: Preferences, noticeGone: () => void = () => {}): Promise<void> {
  if (!(await firstRunNoticeDue(preferences))) return noticeGone();
  await showDueFirstRunNotice(dialogs, preferences, noticeGone);
}

/** The first-run notice, once `firstRunNoticeDue` has said it is to be shown: as `showFirstRunNotice`, without asking again. */
export async function showDueFirstRunNotice(dialogs: Dialogs, preferences: Preferences, noticeGone: () => void = () => {}): Promise<void> {
  const notice = dialogs.show<void>((close) => <FirstRunNotice close={close} />);
  void notice.result.then(noticeGone);
  await sleep(FIRST_RUN_NOTICE_MS);
  if (notice.isOpen()) notice.close();
  await preferences.setBool(FIRST_LOADED_KEY, false);
}

function FirstRunNotice({ close }: { close: CloseDialog<void> }) {
  return (
    <Dialog open onClose={() => close(undefined)} data-testid="first-run-notice" slotProps={{ paper: { 'aria-label': 'تنبيه شريحة YOU' } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
        <WarningAmberRoundedIcon sx={{ color: '#d32f2f', fontSize: 40 }} />
        <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: rem(15), color: '#000', whiteSpace: 'pre-line' }}>
          {' خاصة YOU يجب توفر شريحة' + '\n' + ' من اجل استعمال التطبيق بشكل المطلوب '}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}
