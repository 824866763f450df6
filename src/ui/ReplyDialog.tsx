import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { SaleSummary } from '../domain/saleSummary';
import type { UssdFailure, UssdReply } from '../platform';
import type { CloseDialog, Dialogs } from './dialogs/DialogHost';
import { rem, textStyle } from './theme';

/** What happened, for each way a request can fail; the agent is then told to check the balance. */
export const FAILURE_MESSAGES: Record<UssdFailure, string> = {
  returnFailure: 'رفضت الشبكة الطلب أو تعذر تنفيذه.',
  serviceUnavailable: 'خدمة الشبكة غير متاحة الآن: لا توجد تغطية أو الشريحة غير جاهزة.',
  timeout: 'لم يصل رد المشغل خلال دقيقة.',
  busy: 'طلب سابق ما زال ينتظر رد المشغل، فلم يُرسل هذا الطلب.',
  unsupported: 'تعذر إرسال الطلب من داخل التطبيق على هذا الهاتف.',
};
export const CHECK_BALANCE = 'تأكد من رصيدك قبل البيع مرة أخرى.';
export const REPLY_TITLE = 'رد المشغل';
export const FAILURE_TITLE = 'لم يصل تأكيد العملية';

/** Shows the operator's answer to a sale, or what went wrong; resolves when the agent closes it. */
export async function showReply(dialogs: Dialogs, summary: SaleSummary, reply: UssdReply): Promise<void> {
  await dialogs.show<void>((close) => <ReplyDialog summary={summary} reply={reply} close={close} />).result;
}

function ReplyDialog({ summary, reply, close }: { summary: SaleSummary; reply: UssdReply; close: CloseDialog<void> }) {
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700, color: reply.ok ? '#000' : '#b71c1c' }}>
        {reply.ok ? REPLY_TITLE : FAILURE_TITLE}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          dir="rtl"
          data-testid="operator-reply"
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: reply.ok ? '#f4f4f4' : '#fdecea',
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            fontSize: rem(15),
            lineHeight: 1.6,
          }}
        >
          {reply.ok ? reply.text : `${FAILURE_MESSAGES[reply.failure]}\n${CHECK_BALANCE}`}
        </Box>
        <SaleLines summary={summary} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button onClick={() => close(undefined)} sx={{ ...textStyle, fontSize: rem(17) }}>
          حسناً
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What was sold, as the agent chose it: the amount, bundle or service, and the customer number. */
function SaleLines({ summary }: { summary: SaleSummary }) {
  return (
    <Box dir="rtl" data-testid="sale-summary" sx={{ color: '#424242', fontSize: rem(14) }}>
      <Typography sx={{ fontWeight: 700, fontSize: rem(14) }}>{summary.label}</Typography>
      {summary.customer !== undefined && <Typography sx={{ fontSize: rem(14) }}>{`رقم العميل: ${summary.customer}`}</Typography>}
    </Box>
  );
}
