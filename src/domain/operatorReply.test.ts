import { describe, expect, it } from 'vitest';
import { goesInApp, replyForLog } from './operatorReply';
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
