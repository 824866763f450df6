import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { SaleSettlement } from '../../app/saleOutcome';
import type { SaleSummary } from '../../domain/saleSummary';
import { services } from '../../domain/tables';
import type { UssdFailure, UssdReply } from '../../platform';
import type { CloseDialog, Dialogs } from '../dialogs/DialogHost';
import { rem, boldText } from '../theme';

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
export const REFUSED_TITLE = 'لم تتم العملية';
/** What the agent is told when the app cannot tell whether a sale was carried out. */
export const UNCONFIRMED_ADVICE = 'لا يُعرف إن كانت العملية قد تمت. تحقق منها بكود الرصيد قبل البيع مرة أخرى.';
/** The balance code offered beside it. */
export const BALANCE_CODE = services.find((row) => row.call === '*131*4*1#')!;

/**
 * Shows the operator's answer to a sale, or what went wrong, and what it says of the sale;
 * resolves when the agent closes it. `checkBalance` sends the balance code (offered when the app
 * cannot tell).
 */
export async function showReply(
  dialogs: Dialogs,
  summary: SaleSummary,
  reply: UssdReply,
  status: SaleSettlement,
  checkBalance?: () => void,
): Promise<void> {
  await dialogs.show<void>((close) => (
    <ReplyDialog summary={summary} reply={reply} status={status} close={close} checkBalance={checkBalance} />
  )).result;
}

const TITLES: Record<SaleSettlement, string> = { confirmed: REPLY_TITLE, refused: REFUSED_TITLE, unconfirmed: FAILURE_TITLE };

function ReplyDialog({
  summary,
  reply,
  status,
  close,
  checkBalance,
}: {
  summary: SaleSummary;
  reply: UssdReply;
  status: SaleSettlement;
  close: CloseDialog<void>;
  checkBalance?: () => void;
}) {
  // A sale the app cannot tell about is checked with the balance code, offered here as a button.
  const offerBalance = status === 'unconfirmed' && summary.kind !== 'service';
  const body = reply.ok ? reply.text : `${FAILURE_MESSAGES[reply.failure]}\n${offerBalance ? '' : CHECK_BALANCE}`.trim();
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700, color: status === 'confirmed' ? '#000' : '#b71c1c' }}>
        {TITLES[status]}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          dir="rtl"
          data-testid="operator-reply"
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: status === 'confirmed' ? '#f4f4f4' : '#fdecea',
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            fontSize: rem(15),
            lineHeight: 1.6,
          }}
        >
          {body}
        </Box>
        {offerBalance && (
          <Typography role="note" dir="rtl" sx={{ fontSize: rem(14), fontWeight: 600, color: '#5d4037' }}>
            {UNCONFIRMED_ADVICE}
          </Typography>
        )}
        <SaleLines summary={summary} />
      </DialogContent>
      <DialogActions dir="rtl" sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        {offerBalance && checkBalance && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              close(undefined);
              checkBalance();
            }}
            sx={{ ...boldText, color: '#fff', minHeight: 48, px: 3, borderRadius: 2 }}
          >
            {BALANCE_CODE.name.trim()}
          </Button>
        )}
        <Button onClick={() => close(undefined)} sx={{ ...boldText, fontSize: rem(17), minHeight: 48 }}>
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
