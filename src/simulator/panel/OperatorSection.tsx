import CellTowerIcon from '@mui/icons-material/CellTower';
import { Box, Button, Chip, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { OPERATOR_MODES, type SimOperatorAnswer, type SimOperatorMode } from '../../platform/sim';
import { useDevice } from '../useDevice';
import { LogList } from './LogList';
import { Section } from './Section';

const MODE_LABELS: Record<SimOperatorMode, string> = {
  answer: 'Answers as the operator does',
  returnFailure: 'Network failure (USSD_RETURN_FAILURE)',
  serviceUnavailable: 'Service unavailable',
  timeout: 'Carries it out, answer lost (time-out)',
};

/** One answer of the operator, as the panel lists it. */
function answerLine(answer: SimOperatorAnswer): string {
  const reply = answer.reply.ok ? answer.reply.text.replace(/\n/g, ' ⏎ ') : `✕ ${answer.reply.failure}`;
  return `SIM ${answer.slot} · ${answer.via} · ${answer.note} → ${reply}`;
}

/** A number typed into the panel, applied on Enter or when the field is left. */
function SettingField({ label, value, apply }: { label: string; value: string; apply: (text: string) => void }) {
  const [text, setText] = useState<string | null>(null);
  const [fault, setFault] = useState<string | null>(null);
  const commit = (): void => {
    if (text === null) return;
    try {
      apply(text);
      setFault(null);
      setText(null);
    } catch (error) {
      setFault(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <TextField
      size="small"
      label={label}
      value={text ?? value}
      error={fault !== null}
      helperText={fault ?? undefined}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={(event) => event.key === 'Enter' && commit()}
      sx={{ width: 150 }}
    />
  );
}

/** The simulated YOU network: the agent's balance and PIN, how and when it answers, and what it answered. */
export function OperatorSection() {
  const device = useDevice();
  const { operator } = device;
  const hold = operator.delay === 'hold';
  return (
    <Section icon={<CellTowerIcon />} title="Operator" action={<Chip size="small" label={`Balance ${operator.balance}`} />}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <SettingField label="Balance (riyals)" value={String(operator.balance)} apply={(text) => device.setOperatorBalance(Number(text))} />
        <SettingField label="Agent PIN" value={operator.pin} apply={(text) => device.setOperatorPin(text)} />
        <SettingField
          label="Answer delay (ms)"
          value={hold ? '' : String(operator.delay)}
          apply={(text) => device.setOperatorDelay(text.trim() === '' ? 'hold' : Number(text))}
        />
      </Box>
      <TextField
        select
        size="small"
        label="The network"
        value={operator.mode}
        onChange={(event) => device.setOperatorMode(event.target.value as SimOperatorMode)}
        helperText="A refusal (wrong PIN, low balance, unknown code, another network's SIM) comes back as a network failure"
        slotProps={{ htmlInput: { 'aria-label': 'Operator mode' } }}
      >
        {OPERATOR_MODES.map((mode) => (
          <MenuItem key={mode} value={mode}>
            {MODE_LABELS[mode]}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button size="small" variant={hold ? 'contained' : 'outlined'} onClick={() => device.setOperatorDelay(hold ? 1_500 : 'hold')}>
          {hold ? 'Holding requests' : 'Hold requests'}
        </Button>
        <Button size="small" variant="contained" disabled={operator.waiting === 0} onClick={() => device.releaseUssd()}>
          Answer now ({operator.waiting})
        </Button>
      </Box>
      <LogList lines={device.operatorAnswers.map(answerLine)} empty="The operator has answered nothing yet" height={120} />
    </Section>
  );
}
