import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { UPDATE_BAR_HEIGHT } from './bottomBars';
import { rem } from '../theme';

/**
 * The small bar that offers the restart into a downloaded update. The update is installed only
 * when the agent taps «إعادة التشغيل» (or at the next start), never in the middle of a sale.
 */
export function UpdateReadyBar({ restart }: { restart: (() => Promise<void>) | undefined }) {
  const [restarting, setRestarting] = useState(false);
  if (!restart) return null;
  const tap = () => {
    setRestarting(true);
    // A completion that fails is logged by the update routine; the agent can go on working.
    void restart().finally(() => setRestarting(false));
  };
  return (
    <Box
      role="status"
      aria-label="التحديث جاهز"
      data-testid="update-ready"
      dir="rtl"
      sx={{
        minHeight: UPDATE_BAR_HEIGHT,
        flexShrink: 0,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: '#323232',
      }}
    >
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: rem(14) }}>التحديث جاهز</Typography>
      <Button
        size="small"
        disabled={restarting}
        onClick={tap}
        sx={{ color: '#fff', fontWeight: 700, '&.Mui-disabled': { color: '#9e9e9e' } }}
      >
        إعادة التشغيل
      </Button>
    </Box>
  );
}
