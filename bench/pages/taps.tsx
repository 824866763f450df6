/**
 * The stack's own cost of each kind of tap of a sale: React and MUI drawing a select of as many
 * entries as the app's selector, a column of as many cards as the app's credit list (each opens a
 * dialog with a title, a PIN field and a button), and a button that opens a full-screen list,
 * with nothing behind them. The controls carry the app's names, so that the runner taps both alike.
 */
import {
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { balance } from '../../src/domain/tables';

/** As many entries as the app's selector holds with the simulator's catalogue: three fixed ones and five categories. */
const ENTRIES = ['اختار النوع', 'رصيد', 'خدمات', 'باقات مزايا', 'باقات الانترنت', 'باقات فورجي 4G', 'باقات سوبر 4G', 'عروض رمضان'];

const ROWS = Array.from({ length: 12 }, (_, i) => `1000 رصيد 7312345${String(i).padStart(2, '0')}`);

function Page() {
  const [kind, setKind] = useState('0');
  const [card, setCard] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  const [journal, setJournal] = useState(false);
  return (
    <>
      <TextField
        placeholder="رقم العميل "
        slotProps={{ htmlInput: { 'aria-label': 'رقم العميل', 'data-testid': 'customer-number', inputMode: 'numeric' } }}
      />
      <Select value={kind} onChange={(event) => setKind(event.target.value)}>
        {ENTRIES.map((entry, i) => (
          <MenuItem key={entry} value={String(i)}>
            <Typography>{entry}</Typography>
          </MenuItem>
        ))}
      </Select>
      <IconButton aria-label="سجل المبيعات" onClick={() => setJournal(true)}>
        ☰
      </IconButton>
      {kind === '1' && (
        <Stack spacing={1}>
          {balance.map((row) => (
            <Card key={row.name}>
              <CardActionArea onClick={() => setCard(row.name)} sx={{ p: 2 }}>
                <Typography>{row.name}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </Stack>
      )}
      <Dialog open={card !== null} onClose={() => (setCard(null), setPin(''))}>
        <DialogTitle>{card}</DialogTitle>
        <DialogContent>
          <TextField
            type="password"
            autoFocus
            value={pin}
            onChange={(event) => setPin(event.target.value.replace(/\D/g, '').slice(0, 4))}
            slotProps={{ htmlInput: { 'aria-label': 'كلمة السر', 'data-testid': 'pin', inputMode: 'numeric' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => (setCard(null), setPin(''))}>
            تعبية
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog fullScreen open={journal} onClose={() => setJournal(false)}>
        <h1>سجل المبيعات</h1>
        <List>
          {ROWS.map((row) => (
            <ListItem key={row}>
              <ListItemText primary={row} />
            </ListItem>
          ))}
        </List>
      </Dialog>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
document.getElementById('state')!.textContent = 'ready';
