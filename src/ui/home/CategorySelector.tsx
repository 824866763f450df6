import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { MenuItem, Select, Typography, type SvgIconProps } from '@mui/material';
import { startTransition, useEffect, useOptimistic, useState } from 'react';
import { categoryLabel } from '../../domain/bundleOffer';
import { CREDIT_TRANSFER, NOTHING_SELECTED, SERVICE_CODES } from '../../domain/panel';
import type { StoredDocument } from '../../platform';
import { useDialogs } from '../dialogs/DialogHost';
import type { ReadState } from '../readState';

interface Entry {
  value: string;
  label: string;
  fixed: boolean;
}

const FIXED: readonly Entry[] = [
  { value: NOTHING_SELECTED, label: 'اختار النوع', fixed: true },
  { value: CREDIT_TRANSFER, label: 'رصيد', fixed: true },
  { value: SERVICE_CODES, label: 'خدمات', fixed: true },
];

/**
 * The entries from the state of the latest read: while it runs, those of the last read that
 * answered (none before the first answer); the fixed three alone after a failure.
 */
export function selectorEntries(read: ReadState<StoredDocument[]>): Entry[] {
  if (read.state === 'running') return read.held ? entriesOf(read.held) : [];
  if (read.state === 'failed') return [...FIXED];
  return entriesOf(read.value);
}

const entriesOf = (docs: StoredDocument[]): Entry[] => [
  ...FIXED,
  ...docs.map((doc) => ({ value: doc.id, label: categoryLabel(doc.id, doc.data), fixed: false })),
];

interface Props {
  panelChoice: string;
  read: ReadState<StoredDocument[]>;
  onChoose: (value: string) => void;
}

/** The drop-down arrow: one component for every draw (a new one each draw would be built anew each time). */
function DropDownArrow(props: SvgIconProps) {
  return <ArrowDropDownIcon {...props} sx={ARROW_SX} />;
}
const ARROW_SX = { fontSize: 30, color: '#000 !important' } as const;
const SELECTOR_NAME = 'نوع البيع';
const MENU_PROPS = {
  slotProps: { paper: { sx: { width: 'calc(100vw / 1.1)', maxWidth: 'calc(100vw / 1.1)' } }, list: { 'aria-label': SELECTOR_NAME } },
} as const;
const SELECT_SX = {
  width: 'calc(100vw / 1.1)',
  borderRadius: 3,
  bgcolor: '#fff',
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#d6d6d6' },
  '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: '#d6d6d6' },
  '& .MuiSelect-select': { minHeight: 28, display: 'flex', alignItems: 'center' },
} as const;

/** The drop-down with which the agent chooses what to sell. */
export function CategorySelector({ panelChoice, read, onChoose }: Props) {
  const dialogs = useDialogs();
  const [open, setOpen] = useState(false);
  // The opened list is closed by the back action, as a dialog is.
  useEffect(() => (open ? dialogs.interceptBack(() => setOpen(false)) : undefined), [open, dialogs]);
  // A choice shows in the selector at once, as the menu closes; the screen's draw for it (a panel
  // may come or go) follows as a transition, in steps that let the tap's frame be painted first.
  const [shownType, showChosen] = useOptimistic(panelChoice);
  const choose = (value: string) =>
    startTransition(() => {
      showChosen(value);
      onChoose(value);
    });
  const entries = selectorEntries(read);
  const shown = entries.find((entry) => entry.value === shownType);
  const labelSx = (entry: Entry) => ({ fontWeight: entry.fixed ? 600 : 700, textAlign: 'center', width: '100%' }) as const;
  return (
    <Select
      aria-label={SELECTOR_NAME}
      data-testid="category-selector"
      value={shown ? shown.value : ''}
      displayEmpty
      open={open && entries.length > 0}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      disabled={entries.length === 0}
      variant="outlined"
      // The opened list's width is set by its own paper; measuring the selector's at every draw
      // would force a layout in the middle of rendering.
      autoWidth
      IconComponent={DropDownArrow}
      renderValue={() =>
        shown ? (
          <Typography dir="auto" sx={labelSx(shown)}>
            {shown.label}
          </Typography>
        ) : null
      }
      MenuProps={MENU_PROPS}
      sx={SELECT_SX}
    >
      {entries.map((entry) => (
        // Choosing an entry, even the one already shown, sets the selection and redraws.
        <MenuItem key={entry.value} value={entry.value} onClick={() => choose(entry.value)} sx={{ justifyContent: 'center' }}>
          <Typography dir="auto" sx={labelSx(entry)}>
            {entry.label}
          </Typography>
        </MenuItem>
      ))}
    </Select>
  );
}
