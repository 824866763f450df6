/**
 * The stack's own cost of each kind of tap of a sale: React and MUI drawing a select, a card that
 * opens a dialog with a PIN field and a button, and a button that opens a full-screen list, with
 * nothing behind them. The controls carry the app's names, so that the runner taps both alike.
 */
import {
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  Select,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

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
        <MenuItem value="0">اختار النوع</MenuItem>
        <MenuItem value="1">رصيد</MenuItem>
      </Select>
      <IconButton aria-label="سجل المبيعات" onClick={() => setJournal(true)}>
        ☰
      </IconButton>
      {kind === '1' && (
        <Card>
          <CardActionArea onClick={() => setCard('1000 رصيد')} sx={{ p: 2 }}>
            1000 رصيد
          </CardActionArea>
        </Card>
      )}
      <Dialog open={card !== null} onClose={() => (setCard(null), setPin(''))}>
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
