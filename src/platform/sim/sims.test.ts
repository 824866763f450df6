import { describe, expect, it, vi } from 'vitest';
import type { UssdReply } from '../ussdRequests';
import { createSimPlatform } from './index';
import { SimDevice } from './simDevice';

const TWO = [
  { slot: 2, carrier: 'YOU', networkCode: '421-02' },
  { slot: 1, carrier: 'Sabafon', networkCode: '421-01' },
];

/** A phone with the phone permission held and the operator answering at once. */
async function phone() {
  const device = new SimDevice();
  device.setOperatorDelay(0);
  const platform = createSimPlatform(device);
  await platform.permissions.request('phone');
  return { device, platform };
}

describe('the SIMs of the simulated phone', () => {
  it('lists them by slot only while the phone-state permission is held', async () => {
    const { device, platform } = await phone();
    device.setSims(TWO);
    expect(await platform.sims.list()).toBeUndefined();
    expect(await platform.permissions.request('phoneState')).toBe('granted');
    expect(await platform.sims.list()).toEqual([
      { slot: 1, subscriptionId: 2, carrierName: 'Sabafon', displayName: 'Sabafon', mcc: '421', mnc: '01' },
      { slot: 2, subscriptionId: 3, carrierName: 'YOU', displayName: 'YOU', mcc: '421', mnc: '02' },
    ]);
  });

  it('keeps the subscription id of a card that stays and gives a new card a new one', () => {
    const device = new SimDevice();
    expect(device.sims.map((sim) => sim.subscriptionId)).toEqual([1]);
    device.setSims([
      { slot: 1, carrier: 'YOU', networkCode: '421-02' },
      { slot: 2, carrier: 'Sabafon', networkCode: '421-01' },
    ]);
    device.setSims([
      { slot: 1, carrier: 'YOU', networkCode: '421-02' },
      { slot: 2, carrier: 'YOU', networkCode: '421-02' },
    ]);
    expect(device.sims.map((sim) => [sim.slot, sim.subscriptionId])).toEqual([
      [1, 1],
      [2, 3],
    ]);
  });

  it.each<[string, unknown]>([
    ['two SIMs in one slot', [TWO[0], TWO[0]]],
    ['slot 0', [{ slot: 0, carrier: 'YOU', networkCode: '421-02' }]],
    ['a network code without its country', [{ slot: 1, carrier: 'YOU', networkCode: '02' }]],
  ])('refuses %s', (_title, sims) => {
    expect(() => new SimDevice().setSims(sims as never)).toThrow(/Cannot set the SIMs/);
  });
});

describe('hand-offs and in-app requests', () => {
  it('records every hand-off with its SIM; the dial log keeps the dialler’s texts only', async () => {
    const { device, platform } = await phone();
    device.setSims(TWO);
    await platform.dialer.directDial('*131*4*1#', 3);
    await platform.dialer.directDial('655');
    await platform.ussdRequests.send('*131*4*1#', 3);
    expect(device.dialled).toEqual(['*131*4*1#', '655']);
    expect(device.dials).toEqual([
      { text: '*131*4*1#', slot: 2, via: 'dialler' },
      { text: '655', slot: 1, via: 'dialler' },
      { text: '*131*4*1#', slot: 2, via: 'ussd' },
    ]);
  });

  it('brings the operator’s answer back to the app and lowers the balance of a sale', async () => {
    const { device, platform } = await phone();
    device.setOperatorPin('4861');
    expect(await platform.ussdRequests.send('*131*2*2*830*731234567*4861#')).toEqual({
      ok: true,
      text: `تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 19170 ريال.`,
    });
    expect(device.operator.balance).toBe(19_170);
  });

  it.each<[string, (device: SimDevice) => void, UssdReply]>([
    ['on a phone too old for it', (device) => device.setUssdSupported(false), { ok: false, failure: 'unsupported' }],
    ['without a SIM', (device) => device.setSims([]), { ok: false, failure: 'serviceUnavailable' }],
  ])('answers a request %s with why it cannot be sent', async (_title, set, reply) => {
    const { device, platform } = await phone();
    set(device);
    expect(await platform.ussdRequests.send('*131*4*1#')).toEqual(reply);
  });

  it('answers a second request while one waits as busy, and a run that ended never hears its answer', async () => {
    const { device, platform } = await phone();
    device.setOperatorDelay('hold');
    let first: UssdReply | undefined;
    void platform.ussdRequests.send('*131*4*1#').then((reply) => (first = reply));
    expect(await platform.ussdRequests.send('*131*4*1#')).toEqual({ ok: false, failure: 'busy' });
    await device.restart();
    device.releaseUssd();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).toBeUndefined();
    expect(device.operatorAnswers).toHaveLength(1);
  });

  it('hands a code dialled through the dialler to the operator too', async () => {
    const { device, platform } = await phone();
    await platform.dialer.directDial('*131*2*2*410*731234567*1234#');
    await vi.waitFor(() => expect(device.operatorAnswers).toHaveLength(1));
    expect(device.operator.balance).toBe(19_590);
    expect(device.operatorAnswers.map((answer) => answer.via)).toEqual(['dialler']);
  });
});
