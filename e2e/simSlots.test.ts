import { describe, expect } from 'vitest';
import type { SimCardSpec } from '../src/platform/sim/types';
import { it } from './support/fixture';

const SIZES = [
  [360, 640],
  [320, 568],
] as const;

const YOU_1: SimCardSpec = { slot: 1, carrier: 'YOU', networkCode: '421-02' };
const YOU_2: SimCardSpec = { slot: 2, carrier: 'YOU', networkCode: '421-02' };
const SABAFON_1: SimCardSpec = { slot: 1, carrier: 'Sabafon', networkCode: '421-01' };
const SABAFON_2: SimCardSpec = { slot: 2, carrier: 'Sabafon', networkCode: '421-01' };

describe.each(SIZES)('the SIMs at %i×%i', (width, height) => {
  it('a phone with one slot never asks for the phone-state permission, and the sale goes out', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.sim(
      (device, cards) => {
        device.setSlotCount(1);
        device.setSims(cards);
      },
      [YOU_1],
    );
    await phone.choose('خدمات');
    await phone.tap('معرفة الرصيد');
    await expect.poll(() => phone.dialled()).toEqual(['*131*4*1#']);
    await phone.tap('تصفح القائمة');
    await expect.poll(() => phone.dialled()).toEqual(['*131*4*1#', '*131*#']);
    expect(await phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phoneState'))).toEqual([]);
  });

  it('the chip follows a change of the SIMs at once', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.sim(
      (device, cards) => {
        device.setPermissionState('phoneState', 'held');
        device.setSims(cards);
      },
      [SABAFON_1, YOU_2],
    );
    // The chip is drawn with the home screen's corner; the SIMs were put in after it was.
    await phone.choose('رصيد');
    // Back to no panel. The menu's first row is taken by its own click: at 320 × 568 the pointer's
    // hit test lands on the simulator's status bar while the menu settles over the selector.
    await phone.selector.click();
    await phone.app.getByRole('option', { name: 'اختار النوع', exact: true }).dispatchEvent('click');
    await phone.app.getByRole('listbox').waitFor({ state: 'detached' });
    const chip = phone.app.getByTestId('sim-in-use');
    await expect.poll(() => chip.innerText()).toBe('SIM 2 · YOU');
    await phone.sim((device, cards) => device.setSims(cards), [YOU_1, SABAFON_2]);
    await expect.poll(() => chip.innerText(), { timeout: 2_000 }).toBe('SIM 1 · YOU');
  });
});
