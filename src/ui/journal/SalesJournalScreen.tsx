import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import { useId, useState, useSyncExternalStore } from 'react';
import { describe } from '../../app/fullScreenAds';
import { dayTotals, formatDay, formatRiyals, shareText } from '../../domain/journalDay';
import type { CloseDialog, Dialogs } from '../dialogs/DialogHost';
import { useSession } from '../SessionContext';
import { JournalList } from './JournalList';

/** Opens the sales journal over the home screen; the back action closes it like any dialog. */
export function openSalesJournal(dialogs: Dialogs): void {
  dialogs.show<void>((close) => <SalesJournalScreen close={close} />);
}

/**
 * The sales journal, full screen and right to left: one day's sales newest first under that day's
 * totals, arrows to the days before (as far back as the journal keeps), and the day's summary to share.
 */
function SalesJournalScreen({ close }: { close: CloseDialog<void> }) {
  const session = useSession();
  const journal = session.salesJournal;
  const share = session.platform.share;
  const [today] = useState(() => journal.today());
  const [day, setDay] = useState(today);
  // Drawn again whenever the journal changes (a sale recorded or settled, the box opened).
  useSyncExternalStore(
    (changed) => journal.subscribe(changed),
    () => journal.version,
  );
  const entries = journal.day(day);
  const totals = dayTotals(entries);
  const oldest = journal.oldestKeptDay();
  const titleId = useId();

  const shareDay = () => {
    if (!share) return;
    share.shareText(`مبيعات ${formatDay(day)}`, shareText(day, entries)).catch((error: unknown) => {
      session.log.write(`The sales summary could not be shared: ${describe(error)}`);
    });
  };

  return (
    <Dialog open fullScreen onClose={() => close(undefined)} aria-labelledby={titleId} transitionDuration={{ enter: 150, exit: 100 }}>
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56, flexShrink: 0, borderBottom: '1px solid #e0e0e0' }}>
          <IconButton aria-label="رجوع" onClick={() => close(undefined)} sx={{ color: '#000' }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" id={titleId} sx={{ flex: 1, fontWeight: 700, fontSize: 19 }}>
            سجل المبيعات
          </Typography>
          {share && (
            <IconButton aria-label="مشاركة" onClick={shareDay} disabled={entries.length === 0} sx={{ color: '#000' }}>
              <ShareIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, flexShrink: 0 }}>
          <IconButton aria-label="اليوم السابق" disabled={day <= oldest} onClick={() => setDay(day - 1)}>
            <ChevronRightIcon />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{dayName(day, today)}</Typography>
            <Typography data-testid="journal-day" sx={{ fontSize: 13, color: '#616161' }}>
              {formatDay(day)}
            </Typography>
          </Box>
          <IconButton aria-label="اليوم التالي" disabled={day >= today} onClick={() => setDay(day + 1)}>
            <ChevronLeftIcon />
          </IconButton>
        </Box>
        <Box
          role="group"
          aria-label="مجموع اليوم"
          sx={{
            mx: 1.5,
            mb: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#000',
            color: '#fff',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            rowGap: 1,
            flexShrink: 0,
          }}
        >
          <Total label="عدد المبيعات" value={String(totals.count)} />
          <Total label="الإجمالي" value={formatRiyals(totals.total)} big />
          <Total label="رصيد" value={formatRiyals(totals.credit)} />
          <Total label="باقات" value={formatRiyals(totals.bundle)} />
        </Box>
        {entries.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#757575' }}>
            <Typography>لا توجد مبيعات في هذا اليوم</Typography>
          </Box>
        ) : (
          <JournalList key={day} entries={entries} />
        )}
      </Box>
    </Dialog>
  );
}

function Total({ label, value, big = false }: { label: string; value: string; big?: boolean }) {
  return (
    <Box aria-label={label}>
      <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: big ? 20 : 16, lineHeight: 1.3 }}>{value}</Typography>
    </Box>
  );
}

/** "اليوم", "أمس", or the weekday and date. */
function dayName(day: number, today: number): string {
  if (day === today) return 'اليوم';
  if (day === today - 1) return 'أمس';
  return formatDay(day).split(' ')[0]!;
}
