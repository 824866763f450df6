import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Fab } from '@mui/material';
import type { ReactNode } from 'react';
import { CORNER_DOCK_SX, CORNER_FAB_SX } from './bottomBars';
import { JournalButton } from '../journal/JournalButton';
import type { SellAgain } from '../journal/SalesJournalScreen';

interface Props {
  /** Whether nothing is selected: only then do the question-mark and settings buttons (and the SIM chip) stand here. */
  nothingSelected: boolean;
  /** The chip that names the SIM sales go out on. */
  simChip: ReactNode;
  onAbout: () => void;
  onSettings: () => void;
  sellAgain: SellAgain;
}

/** The round buttons of the home screen, together in the corner above the update bar and the banner. */
export function CornerButtons({ nothingSelected, simChip, onAbout, onSettings, sellAgain }: Props) {
  return (
    <Box className="corner-dock" sx={CORNER_DOCK_SX}>
      {nothingSelected && simChip}
      <div className="corner-row">
        {nothingSelected && (
          <Fab aria-label="من نحن" data-testid="about" onClick={onAbout} sx={CORNER_FAB_SX}>
            <QuestionMarkIcon sx={{ color: '#000' }} />
          </Fab>
        )}
        {nothingSelected && (
          <Fab size="medium" aria-label="الإعدادات" onClick={onSettings} sx={CORNER_FAB_SX}>
            <SettingsIcon sx={{ color: '#000' }} />
          </Fab>
        )}
        <JournalButton sellAgain={sellAgain} />
      </div>
    </Box>
  );
}
