import AddIcon from '@mui/icons-material/Add';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, MenuItem, TextField } from '@mui/material';
import type { SimContact } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { Row, Section } from './Section';

/** The phone's contacts, and what the next pick in the contact picker does. */
export function ContactsSection() {
  const device = useDevice();
  const contacts = device.contacts;
  const update = (index: number, change: Partial<SimContact>): void =>
    device.setContacts(contacts.map((c, i) => (i === index ? { ...c, ...change } : c)));
  const pick = String(device.nextPick);
  return (
    <Section icon={<ContactPhoneIcon />} title="Contacts">
      <Row label="Next pick" hint="Applies to every pick until changed">
        <TextField
          select
          value={pick}
          onChange={(event) => {
            const value = event.target.value;
            device.setNextPick(value === 'cancel' || value === 'ask' ? value : Number(value));
          }}
          sx={{ minWidth: 190 }}
          slotProps={{ htmlInput: { 'aria-label': 'Next pick' } }}
        >
          <MenuItem value="ask">Show the picker</MenuItem>
          <MenuItem value="cancel">Back out (no choice)</MenuItem>
          {contacts.map((c, i) => (
            <MenuItem key={i} value={String(i)}>
              #{i + 1} {c.name}
            </MenuItem>
          ))}
          {typeof device.nextPick === 'number' && device.nextPick >= contacts.length && (
            <MenuItem value={pick}>#{device.nextPick + 1} (no such contact)</MenuItem>
          )}
        </TextField>
      </Row>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {contacts.map((contact, index) => (
          <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              label="Name"
              value={contact.name}
              onChange={(event) => update(index, { name: event.target.value })}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { dir: 'auto' } }}
            />
            <TextField
              label="Phone"
              value={contact.phone}
              onChange={(event) => update(index, { phone: event.target.value })}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { dir: 'ltr' } }}
            />
            <IconButton
              aria-label={`Remove ${contact.name}`}
              size="small"
              onClick={() => device.setContacts(contacts.filter((_, i) => i !== index))}
            >
              <DeleteOutlineIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button
        startIcon={<AddIcon />}
        sx={{ alignSelf: 'flex-start' }}
        onClick={() => device.setContacts([...contacts, { name: 'New contact', phone: '' }])}
      >
        Add contact
      </Button>
    </Section>
  );
}
