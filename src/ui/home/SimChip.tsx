import SimCardIcon from '@mui/icons-material/SimCard';
import { Chip } from '@mui/material';
import { useEffect } from 'react';
import { simLabel, useSimChoice } from '../sale/SimChoiceDialog';
import { useSession } from '../SessionContext';

/**
 * The SIM sales go out on ("SIM 2 · YOU"), above the corner buttons; a tap opens the choice
 * again. Shown only when the phone holds several SIMs that the app could read: with one SIM the
 * phone decides, so there is nothing to choose.
 */
export function SimChip() {
  const { simChoice } = useSession();
  const { sims, inUse } = useSimChoice(simChoice);
  // The SIMs may have changed since the last sale; reading them needs no prompt. The SIM choice's
  // host follows every change of them while the home screen lives.
  useEffect(() => void simChoice.refresh(), [simChoice]);
  if (!sims || sims.length < 2) return null;
  const label = inUse ? simLabel(inUse) : 'اختر الشريحة';
  return (
    <Chip
      icon={<SimCardIcon />}
      label={label}
      aria-label={inUse ? `الشريحة المستخدمة ${label}` : label}
      data-testid="sim-in-use"
      onClick={() => void simChoice.chooseAgain()}
      sx={{
        bgcolor: '#fff',
        border: '2px solid #000',
        fontWeight: 700,
        direction: 'ltr',
        '& .MuiChip-icon': { color: '#000' },
      }}
    />
  );
}
