import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { UssdDialer } from './ussdDialer';

describe('UssdDialer.dial', () => {
  it.each<[string, PermissionStatus, string[], string[]]>([
    [
      'a grant dials once, runs the after-dial step, then asks again',
      'granted',
      ['permissions.request phone', 'dialer.directDial', 'after', 'permissions.request phone'],
      ['*131*4*1#'],
    ],
    ['a refusal dials nothing and still asks a second time', 'denied', ['permissions.request phone', 'permissions.request phone'], []],
  ])('%s', async (_title, permission, expectedCalls, expectedDialled) => {
    const { platform, calls, dialled } = recordingPlatform({ permission });
    const dialer = new UssdDialer(platform.permissions, platform.dialer);
    await dialer.dial('*131*4*1#', async () => void calls.push('after'));
    expect(calls).toEqual(expectedCalls);
    expect(dialled).toEqual(expectedDialled);
  });

  it.each<[PermissionStatus, PermissionStatus, number]>([
    ['permanentlyDenied', 'permanentlyDenied', 1],
    ['denied', 'permanentlyDenied', 0],
    ['denied', 'denied', 0],
    ['granted', 'granted', 0],
  ])('a first answer %s (then %s) tells of a refusal for good %i times', async (first, second, told) => {
    const { platform, calls, dialled } = recordingPlatform();
    const answers = [first, second];
    platform.permissions.request = async (kind) => {
      calls.push(`permissions.request ${kind}`);
      return answers.shift()!;
    };
    const refusedForGood = vi.fn();
    await new UssdDialer(platform.permissions, platform.dialer, refusedForGood).dial('655');
    expect(refusedForGood).toHaveBeenCalledTimes(told);
    expect(calls.filter((call) => call.startsWith('permissions.'))).toHaveLength(2);
    expect(dialled).toEqual(first === 'granted' ? ['655'] : []);
  });

  it('composes the text only after the grant, from the values held then', async () => {
    const { platform, dialled } = recordingPlatform();
    const dialer = new UssdDialer(platform.permissions, platform.dialer);
    let pin = '1111';
    const pending = dialer.dial(() => dialer.creditTransferCode('*131*2*2*410*', '731234567', pin));
    pin = '2222';
    await pending;
    expect(dialled).toEqual(['*131*2*2*410*731234567*2222#']);
  });

  it('does not wait for the dialler, nor surface its failure', async () => {
    const { platform } = recordingPlatform();
    const dialer = new UssdDialer(platform.permissions, {
      directDial: () => new Promise((_, reject) => setTimeout(() => reject(new Error('no SIM')), 5)),
    });
    await expect(dialer.dial('655')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
