import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useState } from 'react';

/**
 * What the agent sees when a start-up step before the home screen fails. When the remembered
 * customer numbers stopped it, `clearNumbers` deletes them (after a confirmation) and starts the
 * app again; the sales journal and the settings stay.
 */
export function StartupFailure({ clearNumbers }: { clearNumbers?: (() => Promise<void>) | undefined }) {
  const [asking, setAsking] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [failed, setFailed] = useState(false);
  const clear = () => {
    setClearing(true);
    setFailed(false);
    clearNumbers!().catch(() => {
      setClearing(false);
      setFailed(true);
    });
  };
  return (
    <Box
      dir="rtl"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>تعذر تشغيل التطبيق، أغلقه ثم أعد فتحه</Typography>
      {clearNumbers && (
        <>
          <Typography sx={{ fontSize: '0.875rem', color: '#424242' }}>
            تعذرت قراءة أرقام العملاء المحفوظة. يمكنك مسحها وتشغيل التطبيق من جديد؛ يبقى سجل المبيعات والإعدادات.
          </Typography>
          {failed && <Typography sx={{ fontSize: '0.875rem', color: '#b00020' }}>تعذر مسح الأرقام المحفوظة</Typography>}
          <Button
            variant="contained"
            disableElevation
            disabled={clearing}
            onClick={() => setAsking(true)}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            مسح الأرقام المحفوظة
          </Button>
        </>
      )}
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="clear-numbers-question">
        <DialogContent>
          <Typography id="clear-numbers-question" dir="rtl">
            ستُمسح أرقام العملاء المحفوظة كلها، ولا يمس ذلك سجل المبيعات. هل تريد المتابعة؟
          </Typography>
        </DialogContent>
        <DialogActions dir="rtl">
          <Button autoFocus onClick={() => setAsking(false)} sx={{ minHeight: 48, fontWeight: 700 }}>
            إلغاء
          </Button>
          <Button
            color="error"
            onClick={() => {
              setAsking(false);
              clear();
            }}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            مسح
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
