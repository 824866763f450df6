import CampaignIcon from '@mui/icons-material/Campaign';
import { Box, Button, Chip, FormControlLabel, List, ListItem, ListItemText, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { PushWhen } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { Section } from './Section';

const WHEN: readonly [PushWhen, string][] = [
  ['foreground', 'Foreground'],
  ['background', 'Background'],
  ['launch', 'Launch from it'],
];

/** The push composer, the notification tray, and what the app did with messaging. */
export function PushSection() {
  const device = useDevice();
  const [link, setLink] = useState('https://www.example.com/you/agents/offers');
  const [title, setTitle] = useState('عرض جديد');
  const [body, setBody] = useState('باقات مزايا بسعر خاص اليوم');
  const [withNotification, setWithNotification] = useState(true);
  const send = (when: PushWhen): void => {
    const message = {
      data: link === '' ? {} : { link },
      ...(withNotification ? { notification: { title, body } } : {}),
    };
    device.sendPush(message, when).catch((error: unknown) => console.error('The push could not be delivered', error));
  };
  const token = device.token;
  return (
    <Section icon={<CampaignIcon />} title="Push messages">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <TextField label='Data "link"' value={link} onChange={(e) => setLink(e.target.value)} helperText="Empty: no link entry" />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="Title"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
              disabled={!withNotification}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { dir: 'auto' } }}
            />
            <TextField
              label="Body"
              value={body}
              onChange={(e) => setBody(e.target.value)}
              disabled={!withNotification}
              sx={{ flex: 2 }}
              slotProps={{ htmlInput: { dir: 'auto' } }}
            />
          </Box>
          <FormControlLabel
            control={<Switch checked={withNotification} onChange={(_, on) => setWithNotification(on)} />}
            label={<Typography variant="body2">Notification part (off: data only)</Typography>}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            {WHEN.map(([when, label]) => (
              <Button key={when} variant={when === 'launch' ? 'outlined' : 'contained'} onClick={() => send(when)}>
                {label}
              </Button>
            ))}
          </Box>
          <Typography variant="caption" color="text.secondary">
            Launch restarts the app with the message as its initial message. A background notification also lands in the tray.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="subtitle2">Notification tray</Typography>
          {device.notificationTray.length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              Empty
            </Typography>
          ) : (
            <List dense disablePadding sx={{ border: 1, borderColor: 'divider', borderRadius: 1.5, maxHeight: 150, overflowY: 'auto' }}>
              {device.notificationTray.map((message, index) => (
                <ListItem
                  key={index}
                  divider
                  secondaryAction={
                    <Button onClick={() => void device.openNotification(index)} title="Tap the notification">
                      Tap
                    </Button>
                  }
                >
                  <ListItemText
                    primary={message.notification?.title || '(no title)'}
                    secondary={message.notification?.body || (typeof message.data.link === 'string' ? message.data.link : '')}
                    slotProps={{ primary: { dir: 'auto' }, secondary: { dir: 'auto', noWrap: true } }}
                  />
                </ListItem>
              ))}
            </List>
          )}
          <Typography variant="subtitle2" sx={{ mt: 1 }}>
            Messaging
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            <Chip size="small" label={token ? `Token …${token.slice(-8)}` : 'No token'} />
            {device.subscribedTopics.map((topic) => (
              <Chip key={topic} size="small" color="secondary" label={`Topic ${topic}`} />
            ))}
            <Chip
              size="small"
              variant="outlined"
              label={`Pushes: ${device.pushes.length} (${device.pushes.filter((p) => p.delivered).length} delivered)`}
            />
          </Box>
          <Typography variant="caption" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
            {device.messagingCalls.length === 0 ? 'No messaging calls yet' : device.messagingCalls.slice(-8).join(' · ')}
          </Typography>
        </Box>
      </Box>
    </Section>
  );
}
