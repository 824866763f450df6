import ContactsIcon from '@mui/icons-material/Contacts';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PhoneIcon from '@mui/icons-material/Phone';
import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { PendingPrompt, SimPermissionKind } from '../../platform/sim';
import { useDevice } from '../useDevice';

const PROMPTS: Record<SimPermissionKind, { icon: ReactNode; text: string }> = {
  phone: { icon: <PhoneIcon />, text: 'make and manage phone calls?' },
  contacts: { icon: <ContactsIcon />, text: 'access your contacts?' },
  notifications: { icon: <NotificationsIcon />, text: 'send you notifications?' },
  phoneState: { icon: <SimCardIcon />, text: 'read your phone’s SIM cards and network?' },
};

/** The system's permission prompt over the app, for the 'ask' answer. */
export function PermissionDialog({ prompt }: { prompt: PendingPrompt }) {
  const device = useDevice();
  const { icon, text } = PROMPTS[prompt.kind];
  return (
    <Box sx={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', p: 3 }}>
      <Box
        role="dialog"
        aria-label="Permission request"
        data-testid="permission-dialog"
        sx={{ width: '100%', background: '#f3f6fc', borderRadius: '28px', p: 3, textAlign: 'center', color: '#1f1f1f' }}
      >
        <Box sx={{ color: '#0b57d0', '& svg': { fontSize: 28 } }}>{icon}</Box>
        <Typography sx={{ fontSize: 17, lineHeight: 1.4, mt: 1.5, mb: 2.5 }}>
          Allow <b>YOU recharge</b> to {text}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {[
            ['Allow', true],
            ["Don't allow", false],
          ].map(([label, granted]) => (
            <Button
              key={String(label)}
              variant="contained"
              onClick={() => device.answerPrompt(granted as boolean, prompt.id)}
              sx={{
                borderRadius: 20,
                py: 1,
                fontSize: 14,
                background: '#d3e3fd',
                color: '#041e49',
                boxShadow: 'none',
                '&:hover': { background: '#c2d7fb' },
              }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
