import { describe, expect, it } from 'vitest';
import { foldForMatch, goesInApp, pinOfSaleCode, replyFirstLine, replyForJournal, replyForLog, replyVerdict } from './operatorReply';
import { DEFAULT_FAILURE_PHRASES, DEFAULT_SUCCESS_PHRASES } from './promoSettings';
import { bundleSale, creditSale, serviceSale } from './saleSummary';
import { balance, services } from './tables';

describe('the operator’s answer in the app', () => {
  it.each<[string, boolean]>(services.map((row) => [row.call, !['*131*#', '655'].includes(row.call)]))(
    'the service code %j may go in the app: %s',
    (call, inApp) => {
      expect(goesInApp(serviceSale(services.find((row) => row.call === call)!), call)).toBe(inApp);
    },
  );

  it('sends every credit transfer and bundle purchase in the app', () => {
    expect(goesInApp(creditSale(balance[0]!, '731234567'), '*131*2*2*410*731234567*1234#')).toBe(true);
    expect(goesInApp(bundleSale('باقة', 300, '731234567'), '*131*7*1*25*300*731234567*1234#')).toBe(true);
  });

  it.each<[string, string]>([
    ['تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.', 'تم تحويل 830 ريال إلى الرقم ********* بن'],
    ['رصيدك ١٢٣٤٥ ريال', 'رصيدك ***** ريال'],
    ['رمز 123 و 1234', 'رمز 123 و ****'],
    ['', ''],
  ])('logs %j as %j', (reply, logged) => {
    expect(replyForLog(reply)).toBe(logged);
  });

  it('masks a long number before cutting, so no tail of it is left in the clear', () => {
    const logged = replyForLog(`${'x'.repeat(36)}731234567`);
    expect(logged).toBe(`${'x'.repeat(36)}****`);
  });
});

describe('reading an answer by its phrases', () => {
  const phrases = { successPhrases: DEFAULT_SUCCESS_PHRASES, failurePhrases: DEFAULT_FAILURE_PHRASES };

  it.each([
    ['تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.', 'confirmed'],
    ['تم الاشتراك في الباقة 30 للرقم 731234567 بمبلغ 4200 ريال.', 'confirmed'],
    ['تمّ تحويلُ ٨٣٠ ريال', 'confirmed'],
    ['عذراً، رصيدك غير كافٍ لإتمام العملية. رصيدك الحالي 500 ريال.', 'refused'],
    ['الرقم السري غير صحيح', 'refused'],
    ['طلبك قيد المعالجة، سيصلك إشعار', 'unconfirmed'],
    ['', 'unconfirmed'],
    ['تم تحويل الطلب، لكن لم تتم العملية', 'unconfirmed'],
  ] as const)('reads %j as %s', (text, verdict) => {
    expect(replyVerdict(text, phrases)).toBe(verdict);
  });

  it('takes phrases as plain text, never as patterns, and leaves blank ones out', () => {
    const patterns = { successPhrases: ['.*', ' '], failurePhrases: ['[0-9]+'] };
    expect(replyVerdict('تم تحويل 830 ريال', patterns)).toBe('unconfirmed');
    expect(replyVerdict('الرمز .* مقبول', patterns)).toBe('confirmed');
    expect(replyVerdict('خطأ [0-9]+', patterns)).toBe('refused');
  });

  it('matches a phrase with digits against an answer with Arabic-Indic or Persian ones, and across diacritics and tatweel', () => {
    const withDigits = { successPhrases: ['رمز 4200'], failurePhrases: [] };
    expect(replyVerdict('رمز ٤٢٠٠ مقبول', withDigits)).toBe('confirmed');
    expect(replyVerdict('رمز ۴۲۰۰', withDigits)).toBe('confirmed');
    expect(foldForMatch('تـــمَّ  التحويلُ')).toBe('تم التحويل');
  });

  it('gives the first line of an answer that holds text', () => {
    expect(replyFirstLine('\n  تم تحويل 830 ريال \nرصيدك 9170')).toBe('تم تحويل 830 ريال');
    expect(replyFirstLine('')).toBe('');
  });
});

describe('the answer as the journal keeps it', () => {
  const DIALLED = '*131*2*2*830*731234567*4861#';

  it.each<[string, string, string]>([
    [
      'a plain confirmation, unchanged',
      'تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.',
      'تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.',
    ],
    ['the request quoted back', `طلب غير صالح: ${DIALLED}`, 'طلب غير صالح: …'],
    ['the request quoted in Arabic-Indic digits', 'طلب غير صالح: *١٣١*٢*٢*٨٣٠*٧٣١٢٣٤٥٦٧*٤٨٦١#', 'طلب غير صالح: …'],
    ['the tail of the request', 'الرمز 731234567*4861# مرفوض', 'الرمز … مرفوض'],
    ['the PIN on its own', 'الرقم السري 4861 غير صحيح', 'الرقم السري •••• غير صحيح'],
    ['a number that only holds the PIN’s digits', 'رصيدك الحالي 14861 ريال', 'رصيدك الحالي 14861 ريال'],
    ['a code of the operator’s own', 'اطلب *131*4*1# لمعرفة رصيدك', 'اطلب *131*4*1# لمعرفة رصيدك'],
  ])('keeps %s: %j → %j', (_, reply, kept) => {
    expect(replyForJournal(reply, DIALLED, pinOfSaleCode(DIALLED))).toBe(kept);
  });

  it('masks nothing but the quoted request for a service code, which has no PIN', () => {
    expect(pinOfSaleCode('*131*4*1#')).toBe('1');
    expect(replyForJournal('رصيدك 1 ريال، الطلب *131*4*1#', '*131*4*1#')).toBe('رصيدك 1 ريال، الطلب …');
  });

  it('finds the PIN as the last piece of a bundle’s code', () => {
    expect(pinOfSaleCode('*131*7*1*25*300*731234567*0042#')).toBe('0042');
  });
});
