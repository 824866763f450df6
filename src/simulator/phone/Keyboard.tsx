import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardReturnIcon from '@mui/icons-material/KeyboardReturn';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { memo, type ReactNode, type Ref } from 'react';
import type { SimKeyboardLayout } from '../../platform/sim';

/** How much of the app's window the keyboard takes, as a phone's keyboard does in portrait. */
export const KEYBOARD_HEIGHT = 260;
const TOOLBAR_HEIGHT = 36;

const NUMBER_PAD: readonly string[][] = [
  ['1', '2', '3', '-'],
  ['4', '5', '6', ' '],
  ['7', '8', '9', 'Backspace'],
  [',', '0', '.', 'Enter'],
];
const LETTERS: readonly string[][] = [
  ['ض', 'ص', 'ث', 'ق', 'ف', 'غ', 'ع', 'ه', 'خ', 'ح'],
  ['ش', 'س', 'ي', 'ب', 'ل', 'ا', 'ت', 'ن', 'م', 'ك'],
  ['ئ', 'ء', 'ر', 'ى', 'ة', 'و', 'ز', 'د', 'Backspace'],
  ['123', ' ', '.', 'Enter'],
];

const LABELS: Record<string, ReactNode> = {
  Backspace: <BackspaceOutlinedIcon fontSize="small" />,
  Enter: <KeyboardReturnIcon fontSize="small" />,
  ' ': '␣',
};

const KEYBOARD_SX = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: KEYBOARD_HEIGHT,
  background: '#e8eaed',
  borderTop: '1px solid #dadce0',
  display: 'flex',
  flexDirection: 'column',
  userSelect: 'none',
  // Below the screen's edge, out of view and out of reach, until it is marked shown; the slide is a
  // transform on a layer of its own, which the compositor runs without laying out or painting the
  // page again.
  transform: 'translateY(100%)',
  willChange: 'transform',
  transition: 'transform 180ms ease-out',
  '&[data-shown]': { transform: 'translateY(0)' },
} as const;

interface Props {
  layout: SimKeyboardLayout;
  onKey: (key: string) => void;
  onHide: () => void;
  /** The keyboard's element, which `followKeyboard` marks shown or hidden. */
  ref?: Ref<HTMLDivElement>;
}

/**
 * The phone's on-screen keyboard, below the app's window: a number pad for numeric fields, Arabic
 * letters otherwise. Hidden until `followKeyboard` marks it shown. Pressing it never takes the
 * focus from the app's field.
 */
export function Keyboard({ layout, onKey, onHide, ref }: Props) {
  return (
    <Box
      ref={ref}
      data-testid="keyboard"
      // The field keeps the focus while a key is pressed, as with a phone's input method.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      sx={KEYBOARD_SX}
    >
      <Toolbar onHide={onHide} />
      <Keys layout={layout} onKey={onKey} />
    </Box>
  );
}

/** The bar above the keys, with the key that hides the keyboard; drawn once. */
const Toolbar = memo(function Toolbar({ onHide }: Pick<Props, 'onHide'>) {
  return (
    <Box sx={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 0.5 }}>
      <IconButton size="small" aria-label="Hide the keyboard" onClick={onHide} tabIndex={-1}>
        <KeyboardArrowDownIcon />
      </IconButton>
    </Box>
  );
});

/** The keys, drawn again only for another layout: the keyboard's sliding in and out leaves them be. */
const Keys = memo(function Keys({ layout, onKey }: Pick<Props, 'layout' | 'onKey'>) {
  const rows = layout === 'numeric' ? NUMBER_PAD : LETTERS;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px', px: '4px', pb: '6px' }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ flex: 1, display: 'flex', gap: '5px' }}>
          {row.map((key) => (
            <ButtonBase
              key={key}
              tabIndex={-1}
              aria-label={`key ${key === ' ' ? 'space' : key}`}
              onClick={() => (key === '123' ? undefined : onKey(key))}
              sx={{
                flex: key === ' ' && layout === 'text' ? 3 : 1,
                borderRadius: '6px',
                background: key === 'Enter' ? '#0b57d0' : /^[\d\u0600-\u06ff]$/.test(key) ? '#fff' : '#d3d6db',
                color: key === 'Enter' ? '#fff' : '#202124',
                fontSize: layout === 'numeric' ? 20 : 16,
                boxShadow: '0 1px 0 rgba(0,0,0,0.25)',
              }}
            >
              {LABELS[key] ?? key}
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
});
