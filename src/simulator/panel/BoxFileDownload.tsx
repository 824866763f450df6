import DownloadIcon from '@mui/icons-material/Download';
import { Alert, Button, MenuItem, TextField } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { SIM_DOCUMENTS_PATH } from '../../platform/sim/documentsDirectory';
import { privateFile, privateFileNames } from '../../platform/sim/privateFiles';
import { COMPACTION_EXTENSION, DATA_EXTENSION } from '../../storage/disk/paths';
import { Row } from './Section';

/** A box's data file or its compaction file: what the box CLI reads. */
const isBoxFile = (name: string) => name.endsWith(DATA_EXTENSION) || name.endsWith(COMPACTION_EXTENSION);

/** Hands `file` to the browser as a download named as on the phone. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = Object.assign(document.createElement('a'), { href: url, download: file.name });
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the bytes once the click's navigation has begun.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Takes one of the app's box files off the phone: the file as it stands in the app's documents
 * directory, for `npm run box -- dump|verify <dir> <name>` on the computer.
 */
export function BoxFileDownload() {
  const [names, setNames] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const refresh = useCallback(() => {
    privateFileNames(SIM_DOCUMENTS_PATH)
      .then((found) => {
        const boxes = found.filter(isBoxFile);
        setNames(boxes);
        setChosen((current) => (boxes.includes(current) ? current : (boxes[0] ?? '')));
      })
      .catch((error: unknown) => setFailure(error instanceof Error ? error.message : String(error)));
  }, []);
  useEffect(refresh, [refresh]);
  const take = (): void => {
    setFailure(null);
    privateFile(SIM_DOCUMENTS_PATH, chosen)
      .then((file) => (file ? download(file) : setFailure(`${chosen} is no longer on the phone`)))
      .catch((error: unknown) => setFailure(error instanceof Error ? error.message : String(error)))
      .finally(refresh);
  };
  return (
    <>
      <Row label="Box file" hint={`Downloads a box file of the app's documents directory (${SIM_DOCUMENTS_PATH}) as it stands`}>
        <TextField
          select
          size="small"
          value={names.includes(chosen) ? chosen : ''}
          onChange={(event) => setChosen(event.target.value)}
          onFocus={refresh}
          label="Box file"
          slotProps={{ select: { onOpen: refresh } }}
          sx={{ minWidth: 150 }}
        >
          {names.length === 0 && (
            <MenuItem value="" disabled>
              none yet
            </MenuItem>
          )}
          {names.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" startIcon={<DownloadIcon />} disabled={!names.includes(chosen)} onClick={take}>
          Download
        </Button>
      </Row>
      {failure && <Alert severity="error">{failure}</Alert>}
    </>
  );
}
