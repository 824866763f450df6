import { Box } from '@mui/material';
import { BANNER_SIZE } from '../../app/adUnits';

/**
 * The bottom slot: a 320 × 50 area for the loaded banner (the ad service draws the banner
 * itself over this reserved area), or nothing at all.
 */
export function BannerSlot({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <Box data-testid="banner-slot" sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
    </Box>
  );
}
