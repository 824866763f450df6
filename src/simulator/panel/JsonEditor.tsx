import { Alert, Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../domain/errorText';

/** A JSON text to edit and apply; `parse` takes the value read from it, or throws naming what is wrong. */
export function JsonEditor<T>({
  label,
  value,
  fallback,
  parse,
  apply,
  rows = 10,
}: {
  label: string;
  value: T;
  fallback: T;
  parse: (value: unknown) => T;
  apply: (value: T) => void;
  rows?: number;
}) {
  const [text, setText] = useState(() => JSON.stringify(value, null, 2));
  const [fault, setFault] = useState<string | null>(null);
  const [applied, setApplied] = useState(false);
  const submit = (): void => {
    let parsed: T;
    try {
      parsed = parse(JSON.parse(text));
    } catch (error) {
      setFault(errorText(error));
      return;
    }
    setFault(null);
    setApplied(true);
    apply(parsed);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle2">{label}</Typography>
      <TextField
        multiline
        minRows={rows}
        maxRows={rows}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setApplied(false);
        }}
        slotProps={{
          htmlInput: { spellCheck: false, 'aria-label': label, dir: 'ltr' },
          input: { sx: { fontFamily: 'ui-monospace, monospace', fontSize: 12, alignItems: 'flex-start' } },
        }}
      />
      {fault && <Alert severity="error">{fault}</Alert>}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button variant="contained" onClick={submit}>
          Apply
        </Button>
        <Button
          onClick={() => {
            setText(JSON.stringify(fallback, null, 2));
            setFault(null);
            setApplied(true);
            apply(fallback);
          }}
        >
          Reset to the embedded default
        </Button>
        {applied && !fault && (
          <Typography variant="caption" color="text.secondary">
            Applied: the app sees it at its next read
          </Typography>
        )}
      </Box>
    </Box>
  );
}
