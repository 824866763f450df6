import { describe, expect, it, vi } from 'vitest';
import type { Dialer, PermissionStatus } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { createSession } from './session';
import type { SuggestionStore } from './suggestionStore';
import { REPEAT_DROPPED_LINE, UssdDialer } from './ussdDialer';

const NO_STORE: SuggestionStore = { list: () => [], narrow: () => [], remember: () => false };

/** A dialler over a recording platform whose clock reads `clock.now`. */
function setUp(permission: PermissionStatus = 'granted') {
  const recorded = recordingPlatform({ permission });
  const clock = { now: 0 };
  const dialer = new UssdDialer(recorded.platform.permissions, recorded.platform.dialer, recorded.platform.debugLog, () => clock.now);
  return { ...recorded, clock, dialer };
}

const SALE = '*131*2*2*410*731234567*4861#';
const OTHER_SALE = '*131*2*2*410*739876543*4861#';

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
    const { dialer, calls, dialled } = setUp(permission);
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
    await new UssdDialer(platform.permissions, platform.dialer, platform.debugLog, undefined, refusedForGood).dial('655');
    expect(refusedForGood).toHaveBeenCalledTimes(told);
    expect(calls.filter((call) => call.startsWith('permissions.'))).toHaveLength(2);
    expect(dialled).toEqual(first === 'granted' ? ['655'] : []);
  });

  it('composes the text only after the grant, from the values held then', async () => {
    const { dialer, dialled } = setUp();
    let pin = '1111';
    const pending = dialer.dial(() => dialer.creditTransferCode('*131*2*2*410*', '731234567', pin));
    pin = '2222';
    await pending;
    expect(dialled).toEqual(['*131*2*2*410*731234567*2222#']);
  });

  it.each<[string, (dialer: Dialer) => UssdDialer]>([
    [
      'the bare dialler',
      (dialer) => new UssdDialer(recordingPlatform().platform.permissions, dialer, recordingPlatform().platform.debugLog),
    ],
    [
      "the session's hand-off on the phone's default SIM",
      (dialer) => {
        const { platform } = recordingPlatform();
        return createSession({ ...platform, dialer }, NO_STORE).ussdDialer;
      },
    ],
  ])('does not wait for the dialler, nor surface its failure: %s', async (_title, make) => {
    const events: string[] = [];
    let answered!: () => void;
    const dialler: Dialer = {
      directDial: () =>
        new Promise((_, reject) => {
          events.push('dialled');
          // The dialler fails in a later task, once every step of the press that does not wait for it has run.
          setImmediate(() => {
            events.push('dialler failed');
            reject(new Error('no SIM'));
            answered();
          });
        }),
    };
    const failed = new Promise<void>((resolve) => (answered = resolve));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(make(dialler).dial('655')).resolves.toBe('dialled');
      events.push('press ended');
      await failed;
      // Rejections nobody handles are told once the task that made them is over, before the next one.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(events).toEqual(['dialled', 'press ended', 'dialler failed']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('a code that refuses one of its pieces', () => {
  it('dials nothing, skips the after-dial step, and logs the piece without its value', async () => {
    const { dialer, calls, dialled, lines } = setUp();
    const outcome = await dialer.dial(
      () => dialer.bundlePurchaseCode('1', '1#**21*777000111', '300', '731234567', '4861'),
      async () => void calls.push('after'),
    );
    expect(outcome).toBe('refused');
    expect(dialled).toEqual([]);
    expect(calls).toEqual(['permissions.request phone', 'permissions.request phone']);
    expect(lines).toEqual(['Dial refused: bundle_code is not a run of digits']);
  });

  it('logs a refused PIN by name only', async () => {
    const { dialer, lines } = setUp();
    await dialer.dial(() => dialer.creditTransferCode('*131*2*2*410*', '731234567', '48#1'));
    expect(lines).toEqual(['Dial refused: the PIN is not a run of digits']);
  });
});

describe('a repeated dial', () => {
  it.each<[string, [string, number][], string[], number]>([
    [
      'the same sale 120 ms later is dropped',
      [
        [SALE, 0],
        [SALE, 120],
      ],
      [SALE],
      1,
    ],
    [
      'the same sale just under 2 s later is dropped',
      [
        [SALE, 0],
        [SALE, 1_999],
      ],
      [SALE],
      1,
    ],
    [
      'the same sale 2 s later dials again',
      [
        [SALE, 0],
        [SALE, 2_000],
      ],
      [SALE, SALE],
      0,
    ],
    [
      'a different sale at once dials',
      [
        [SALE, 0],
        [OTHER_SALE, 10],
      ],
      [SALE, OTHER_SALE],
      0,
    ],
    [
      'a sale repeated after another one within 2 s is dropped',
      [
        [SALE, 0],
        [OTHER_SALE, 500],
        [SALE, 900],
      ],
      [SALE, OTHER_SALE],
      1,
    ],
    [
      'a drop does not hold the window open: it counts from the sale that dialled',
      [
        [SALE, 0],
        [SALE, 1_500],
        [SALE, 2_100],
      ],
      [SALE, SALE],
      1,
    ],
  ])('%s', async (_title, presses, expectedDialled, drops) => {
    const { dialer, clock, dialled, lines } = setUp();
    for (const [text, at] of presses) {
      clock.now = at;
      await dialer.dial(text);
    }
    expect(dialled).toEqual(expectedDialled);
    expect(lines).toEqual(Array<string>(drops).fill(REPEAT_DROPPED_LINE));
  });

  it('two presses that wait for the permission together dial once, and the log holds no PIN', async () => {
    const { dialer, dialled, lines } = setUp();
    const outcomes = await Promise.all([dialer.dial(SALE), dialer.dial(SALE)]);
    expect(outcomes).toEqual(['dialled', 'repeat']);
    expect(dialled).toEqual([SALE]);
    expect(lines.join('\n')).not.toContain('4861');
  });

  it('a dropped press skips its after-dial step but still asks for the permission a second time', async () => {
    const { dialer, calls } = setUp();
    await dialer.dial('*131*#', async () => void calls.push('after'));
    calls.length = 0;
    await dialer.dial('*131*#', async () => void calls.push('after'));
    expect(calls).toEqual(['permissions.request phone', 'permissions.request phone']);
  });

  it('a refused press is not a dial: the next press with the same text dials', async () => {
    const { platform, dialled } = recordingPlatform();
    let answer: PermissionStatus = 'denied';
    const dialer = new UssdDialer({ request: async () => answer, check: async () => answer }, platform.dialer, platform.debugLog, () => 0);
    await dialer.dial(SALE);
    answer = 'granted';
    await dialer.dial(SALE);
    expect(dialled).toEqual([SALE]);
  });
});
