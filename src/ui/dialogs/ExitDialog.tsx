import { Box, Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import type { AppShell } from '../../platform';
import type { CloseDialog, Dialogs } from './DialogHost';

/** The exit confirmation: yields false once closed by "لا" or without an answer; "نعم" ends the program. */
export async function confirmExit(dialogs: Dialogs, shell: AppShell): Promise<boolean> {
  await dialogs.show<false>((close) => <ExitDialog close={close} shell={shell} />).result;
  return false;
}

function ExitDialog({ close, shell }: { close: CloseDialog<false>; shell: AppShell }) {
  return (
    <Dialog open onClose={() => close(undefined)} slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 260 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 600 }}>هل تريد الخروج ؟</DialogTitle>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }} disableSpacing>
        <Button variant="text" sx={{ color: '#000' }} onClick={() => close(false)}>
          لا
        </Button>
        <Box sx={{ width: 10 }} />
        {/* The program ends at once; the dialog is not closed first. */}
        <Button variant="contained" color="primary" disableElevation onClick={() => shell.exit()}>
          نعم
        </Button>
      </DialogActions>
    </Dialog>
  );
}
