import { Suspense, useEffect } from 'react';
import { PhonePermissionNoticeDialog } from '../late/lateParts';
import { useSession } from '../SessionContext';
import { useDialogs, type DialogHandle } from './DialogHost';

/**
 * Shows a notice whenever a sale finds the phone permission refused for good: the system shows no
 * prompt any more, so without it the press would end in silence. One notice at a time. The
 * notice itself is drawn with the screen's later parts, which a sale has loaded already.
 */
export function PhonePermissionNotices() {
  const session = useSession();
  const dialogs = useDialogs();
  useEffect(() => {
    let shown: DialogHandle<void> | undefined;
    return session.phonePermissionRefused.subscribe(() => {
      if (shown?.isOpen()) return;
      shown = dialogs.show<void>((close) => (
        <Suspense fallback={null}>
          <PhonePermissionNoticeDialog session={session} close={close} />
        </Suspense>
      ));
    });
  }, [session, dialogs]);
  return null;
}
