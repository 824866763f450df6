import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, Button, Dialog, DialogContent, DialogTitle, Snackbar, Typography } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import type { SimChoiceView } from '../../app/lateSalePath';
import type { SimChoiceState } from '../../app/simChoice';
import type { SimCard } from '../../platform';
import { useDialogs, type CloseDialog } from '../dialogs/DialogHost';
import { useSession } from '../SessionContext';
import { rem } from '../theme';

/** Why the app asks for the phone-state permission, shown while the system asks. */
export const PHONE_STATE_REASON = 'يحتاج التطبيق إلى قراءة شرائح الهاتف ليرسل عمليات البيع من شريحة YOU.';

/** What the choice says under a SIM whose network is another operator's. */
export const NOT_YOU_SIM = 'ليست شريحة YOU';

/** A SIM as the agent knows it: its slot and its carrier. */
export function simLabel(sim: SimCard): string {
  return `SIM ${sim.slot} · ${sim.carrierName}`;
}

/** Reads the SIM choice and redraws the caller when it changes. */
export function useSimChoice(choice: SimChoiceView): SimChoiceState {
  return useSyncExternalStore(
    (onChange) => choice.subscribe(onChange),
    () => choice.state,
  );
}

/**
 * Gives the SIM choice its dialog for as long as the home screen lives, has it follow the phone's
 * SIMs (a card put in or taken out, a permission granted in the settings) whatever panel is shown,
 * and says in one line why the phone-state permission is asked for while its prompt is up.
 */
export function SimChoiceHost() {
  const { simChoice } = useSession();
  const dialogs = useDialogs();
  const { explaining } = useSimChoice(simChoice);
  useEffect(() => simChoice.followChanges(), [simChoice]);
  useEffect(
    () =>
      simChoice.attach(
        (sims, current) =>
          dialogs.show<SimCard>((close) => (
            <SimChoiceDialog sims={sims} current={current} foreign={(sim) => simChoice.isForeign(sim)} close={close} />
          )).result,
      ),
    [simChoice, dialogs],
  );
  return (
    <Snackbar
      open={explaining}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={<span dir="rtl">{PHONE_STATE_REASON}</span>}
      slotProps={{ content: { sx: { bgcolor: '#000', fontSize: rem(14) } } }}
    />
  );
}

/** The small dialog that asks which SIM sells: one button per SIM, by slot, with its carrier; another operator's SIM says so. */
function SimChoiceDialog({
  sims,
  current,
  foreign,
  close,
}: {
  sims: readonly SimCard[];
  current?: SimCard;
  foreign: (sim: SimCard) => boolean;
  close: CloseDialog<SimCard>;
}) {
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>اختر شريحة البيع</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography dir="rtl" sx={{ fontSize: rem(14), color: '#424242', mb: 0.5 }}>
          في الهاتف أكثر من شريحة. اختر شريحة YOU التي تبيع منها، وسيتذكرها التطبيق.
        </Typography>
        {sims.map((sim) => (
          <Button
            key={sim.subscriptionId}
            variant={sim.subscriptionId === current?.subscriptionId ? 'contained' : 'outlined'}
            disableElevation
            startIcon={<SimCardIcon />}
            onClick={() => close(sim)}
            sx={{ justifyContent: 'flex-start', fontWeight: 700, borderRadius: 2 }}
          >
            <Box component="span" dir="ltr">
              {simLabel(sim)}
            </Box>
            {foreign(sim) && (
              <Box component="span" dir="rtl" sx={{ ms: 'auto', ps: 1, fontSize: 13, fontWeight: 400 }}>
                {NOT_YOU_SIM}
              </Box>
            )}
          </Button>
        ))}
      </DialogContent>
    </Dialog>
  );
}
