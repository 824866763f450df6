import { Box, Drawer, FormControlLabel, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { OperatorReplySetting } from '../../app/operatorReplySetting';
import type { CloseDialog, Dialogs } from './DialogHost';
import { useBackdropGuard } from './useBackdropGuard';
import { rem } from '../theme';

/** The setting's label, also the switch's accessible name. */
export const SHOW_REPLY_LABEL = 'عرض رد المشغل داخل التطبيق';

/** The small settings sheet, opened from the home screen's gear; yields when it is closed. */
export async function openSettingsSheet(dialogs: Dialogs, setting: OperatorReplySetting): Promise<void> {
  await dialogs.show<void>((close) => <SettingsSheet setting={setting} close={close} />).result;
}

function SettingsSheet({ setting, close }: { setting: OperatorReplySetting; close: CloseDialog<void> }) {
  const onClose = useBackdropGuard(() => close(undefined));
  const [state, setState] = useState<{ on: boolean; supported: boolean } | undefined>();
  useEffect(() => {
    let current = true;
    void Promise.all([setting.isOn(), setting.isSupported()]).then(([on, supported]) => current && setState({ on, supported }));
    return () => {
      current = false;
    };
  }, [setting]);
  const change = (on: boolean) => {
    setState((held) => held && { ...held, on });
    void setting.set(on).catch(() => setState((held) => held && { ...held, on: !on }));
  };
  return (
    <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0' } } }}>
      <Box dir="rtl" data-testid="settings" sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: rem(17), textAlign: 'center' }}>الإعدادات</Typography>
        <FormControlLabel
          sx={{ justifyContent: 'space-between', mx: 0 }}
          labelPlacement="start"
          label={<Typography sx={{ fontWeight: 600 }}>{SHOW_REPLY_LABEL}</Typography>}
          control={
            <Switch
              checked={state?.on ?? false}
              disabled={!state || (!state.supported && !state.on)}
              onChange={(_, on) => change(on)}
              slotProps={{ input: { 'aria-label': SHOW_REPLY_LABEL } }}
            />
          }
        />
        <Typography sx={{ fontSize: rem(13), color: '#616161' }}>
          {state && !state.supported
            ? 'لا يستطيع هذا الهاتف استقبال رد المشغل داخل التطبيق (يلزم أندرويد 8 أو أحدث)، فتبقى العمليات عبر الاتصال.'
            : 'يرسل التطبيق تحويل الرصيد وشراء الباقات واستعلامات الرصيد والمشتريات والمبيعات بنفسه ويعرض رد المشغل. قائمة *131*# وخدمة العملاء 655 تبقى عبر الاتصال.'}
        </Typography>
      </Box>
    </Drawer>
  );
}
