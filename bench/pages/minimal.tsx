/** The stack's own start-up cost: React and MUI drawing one text field and one select, nothing else. */
import { MenuItem, Select, TextField } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <>
    <TextField
      placeholder="رقم العميل "
      slotProps={{ htmlInput: { 'aria-label': 'رقم العميل', 'data-testid': 'customer-number', inputMode: 'numeric' } }}
    />
    <Select value="0">
      <MenuItem value="0">اختار النوع</MenuItem>
      <MenuItem value="1">رصيد</MenuItem>
    </Select>
  </>,
);
