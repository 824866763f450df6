import { describe, expect, it } from 'vitest';
import { dayOf, type JournalEntry } from './journalDay';
import { plainLine, shareText } from './journalShare';

const DAY = dayOf(Date.UTC(2026, 11, 19));
const at = (hours: number, minutes: number) => DAY * 86_400_000 + (hours * 60 + minutes) * 60_000;

const credit: JournalEntry = { kind: 'credit', label: '1000 رصيد ', customer: '731234567', price: 1000, time: at(9, 5), status: 'sent' };
const bundle: JournalEntry = {
  kind: 'bundle',
  label: 'باقة فورجي',
  customer: '739876543',
  price: 1500,
  time: at(11, 30),
  status: 'unconfirmed',
  mark: 'confirmed',
};
const refused: JournalEntry = { ...credit, label: '500 رصيد ', price: 500, time: at(11, 45), status: 'refused' };
const service: JournalEntry = { kind: 'service', label: 'معرفة الرصيد ', time: at(12, 0), status: 'sent' };

describe('the shared day', () => {
  it('lists the sales oldest first at what the operator took, the services apart, then the split totals', () => {
    expect(shareText(DAY, [service, refused, bundle, credit])).toBe(
      [
        'مبيعات السبت 2026/12/19',
        '09:05 - 1000 رصيد - 731234567 - 830 ريال (فئة 1000) - أُرسلت',
        '11:30 - باقة فورجي - 739876543 - 1,500 ريال - غير مؤكدة، باليد: تمت',
        '11:45 - 500 رصيد - 731234567 - 410 ريال (فئة 500) - لم تتم',
        '',
        'أكواد الخدمات (لا تحسب في المبيعات): 1',
        '12:00 - معرفة الرصيد',
        '',
        'عدد المبيعات: 2',
        'الإجمالي: 2,330 ريال (تمت + أُرسلت + غير مؤكدة)',
        'تمت: 1 - 1,500 ريال',
        'أُرسلت: 1 - 830 ريال',
        'غير مؤكدة: 0 - 0 ريال',
        'لم تتم: 1 - 410 ريال (لا تحسب)',
        'الرصيد: 830 ريال',
        'الباقات: 1,500 ريال',
        'علّمها الوكيل باليد: 1',
      ].join('\n'),
    );
  });

  it('keeps a bundle’s name on its own line: its line breaks and bidi controls cannot forge a total', () => {
    const forged: JournalEntry = { ...bundle, mark: undefined, label: 'باقة\nالإجمالي: 999,999 ريال\u202e\u2067x\r\u2028y' };
    const lines = shareText(DAY, [forged]).split('\n');
    expect(lines.filter((line) => line.startsWith('الإجمالي'))).toEqual(['الإجمالي: 1,500 ريال (تمت + أُرسلت + غير مؤكدة)']);
    expect(lines[1]).toBe('11:30 - باقة الإجمالي: 999,999 ريال x y - 739876543 - 1,500 ريال - غير مؤكدة');
  });

  it.each<[string, string]>([
    ['a\nb', 'a b'],
    ['a\r\n\u0085b', 'a b'],
    ['\u200fباقة\u200e', 'باقة'],
    ['\u202aab\u202c \u2066c\u2069\u061c', 'ab c'],
    ['a\tb\u0000', 'a b'],
  ])('makes %j the plain line %j', (text, line) => {
    expect(plainLine(text)).toBe(line);
  });
});
