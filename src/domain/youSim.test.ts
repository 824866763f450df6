import { describe, expect, it } from 'vitest';
import { autoChoice, isForeignSim, isYouSim, parseNetworkCodes, simSetKey, type SimIdentity } from './youSim';

const sim = (slot: number, carrierName: string, network: string, subscriptionId = slot): SimIdentity => {
  const [mcc = '', mnc = ''] = network.split('-');
  return { slot, subscriptionId, carrierName, mcc, mnc };
};
const CODES = ['421-02'];

describe('the YOU SIM', () => {
  it.each<[string | undefined, readonly string[]]>([
    [undefined, ['421-02']],
    ['', ['421-02']],
    ['421-02, 421-12', ['421-02', '421-12']],
    ['421-02,,bad,42-1', ['421-02']],
    ['nonsense', ['421-02']],
  ])('reads the setting %j as %j', (setting, codes) => {
    expect(parseNetworkCodes(setting)).toEqual(codes);
  });

  it.each<[SimIdentity, boolean, boolean]>([
    [sim(1, 'Operator', '421-02'), true, false],
    [sim(1, 'Sabafon', '421-01'), false, true],
    [sim(1, 'Yemen Mobile', '421-03'), false, true],
    // A network code that is read decides, whatever the name says.
    [sim(1, 'You 4G', '421-99'), false, true],
    [sim(1, 'Bayou Wireless', '999-99'), false, true],
    [sim(1, 'YOUNG Telecom', '999-99'), false, true],
    [sim(1, 'YOU', '999-99'), false, true],
    // No network code: only the whole word "YOU" counts.
    [sim(1, 'YOU', ''), true, false],
    [sim(1, 'you 4G', ''), true, false],
    [sim(1, 'Yemen-YOU', '-'), true, false],
    [sim(1, 'Bayou Wireless', ''), false, false],
    [sim(1, 'YOUNG Telecom', ''), false, false],
    [sim(1, 'Youth', '421-'), false, false],
    [sim(1, 'YOU2', ''), false, false],
  ])('tells %j as YOU: %s, as known foreign: %s', (card, you, foreign) => {
    expect(isYouSim(card, CODES)).toBe(you);
    expect(isForeignSim(card, CODES)).toBe(foreign);
  });

  it.each<[string, SimIdentity[], string]>([
    ['no SIM leaves the phone to decide', [], 'phone'],
    ['one SIM leaves the phone to decide, YOU or not', [sim(1, 'Sabafon', '421-01')], 'phone'],
    ['one YOU SIM among two is used', [sim(1, 'Sabafon', '421-01'), sim(2, 'YOU', '421-02')], 'use 2'],
    ['two YOU SIMs ask the agent', [sim(1, 'YOU', '421-02'), sim(2, 'YOU', '421-02')], 'ask'],
    ['no YOU SIM among two asks the agent', [sim(1, 'Sabafon', '421-01'), sim(2, 'Y', '421-04')], 'ask'],
    ['a foreign SIM named like YOU is not taken', [sim(1, 'Sabafon', '421-01'), sim(2, 'Bayou Wireless', '999-99')], 'ask'],
    ['a foreign SIM named YOUNG is not taken', [sim(1, 'Sabafon', '421-01'), sim(2, 'YOUNG Telecom', '999-99')], 'ask'],
    ['a foreign code named YOU beside a YOU code: the code wins', [sim(1, 'YOU', '999-99'), sim(2, 'Sabafon', '421-02')], 'use 2'],
    ['an unread code named YOU beside a foreign SIM', [sim(1, 'Sabafon', '421-01'), sim(2, 'YOU', '')], 'use 2'],
  ])('%s', (_title, sims, expected) => {
    const choice = autoChoice(sims, CODES);
    expect(choice.kind === 'use' ? `use ${choice.sim.slot}` : choice.kind).toBe(expected);
  });

  it('names a set of SIMs by its cards and slots, in any order; a swapped card changes the name', () => {
    const a = sim(1, 'YOU', '421-02', 7);
    const b = sim(2, 'YOU', '421-02', 8);
    expect(simSetKey([b, a])).toBe(simSetKey([a, b]));
    expect(simSetKey([a, { ...b, subscriptionId: 9 }])).not.toBe(simSetKey([a, b]));
    expect(simSetKey([a, { ...b, slot: 3 }])).not.toBe(simSetKey([a, b]));
  });
});
