import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Avatar, Box, IconButton, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useDevice } from '../useDevice';

const COLORS = ['#1a73e8', '#e8710a', '#188038', '#a142f4', '#d93025', '#007b83'];

/** The phone's contact picker, shown over the app for the 'ask' pick. */
export function ContactPicker() {
  const device = useDevice();
  return (
    <Box data-testid="contact-picker" sx={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56, borderBottom: '1px solid #e0e0e0' }}>
        <IconButton aria-label="Close the picker" onClick={() => device.answerPick('cancel')}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6">Choose a contact</Typography>
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1 }}>
        {device.contacts.map((contact, index) => (
          <ListItemButton key={index} onClick={() => device.answerPick(index)}>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: COLORS[index % COLORS.length] }}>{contact.name.trim().charAt(0) || '?'}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={contact.name} secondary={contact.phone} slotProps={{ secondary: { dir: 'ltr' } }} />
          </ListItemButton>
        ))}
        {device.contacts.length === 0 && (
          <Typography sx={{ p: 3, color: 'text.secondary', textAlign: 'center' }}>No contacts on this phone</Typography>
        )}
      </List>
    </Box>
  );
}
