import { describe, expect } from 'vitest';
import type { PushMessage } from '../src/platform/messaging';
import type { PushWhen } from '../src/platform/sim/types';
import { titled, type PhoneDriver } from './support/app';
import { it } from './support/fixture';

const LINK = 'https://www.example.com/you/agents/offers';
const NOTIFICATION = { title: 'عرض جديد', body: 'باقات مزايا بعمولة مضاعفة' };
const HANDLED_IN_FOREGROUND = '---Handling a background message---';

/** The debug log lines that the push handlers and the link opener write. */
const isPushLine = (line: string) =>
  line === HANDLED_IN_FOREGROUND || line.startsWith(' link- ') || line.startsWith('Could not launch') || line.includes('"link"');

async function pushLines(phone: PhoneDriver): Promise<string[]> {
  return (await phone.debugLog()).filter(isPushLine);
}

function send(phone: PhoneDriver, message: PushMessage, when: PushWhen): Promise<void> {
  return phone.sim((device, [m, w]) => device.sendPush(m, w), [message, when] as const);
}

/**
 * Sends a background message with a link of its own and waits until that link is open: whatever
 * an earlier message was going to do has happened by then.
 */
async function settle(phone: PhoneDriver): Promise<string> {
  const marker = 'https://www.example.com/marker';
  await send(phone, { data: { link: marker }, notification: NOTIFICATION }, 'background');
  await expect.poll(() => phone.opened()).toContain(marker);
  return marker;
}

describe('push messages while the app runs', () => {
  it.for(
    titled([
      {
        case: 'a foreground message with a notification and a link is logged, not opened',
        when: 'foreground' as const,
        message: { data: { link: LINK }, notification: NOTIFICATION },
        opened: [],
        lines: [HANDLED_IN_FOREGROUND],
      },
      {
        case: 'a foreground message without a notification does nothing',
        when: 'foreground' as const,
        message: { data: { link: LINK } },
        opened: [],
        lines: [],
      },
      {
        case: 'a background message with a notification opens its link at once',
        when: 'background' as const,
        message: { data: { link: LINK }, notification: NOTIFICATION },
        opened: [LINK],
        lines: [` link- ${LINK}`],
      },
      {
        case: 'a data-only background message opens nothing',
        when: 'background' as const,
        message: { data: { link: LINK } },
        opened: [],
        lines: [],
      },
    ]),
  )('%s', async ([, { when, message, opened, lines }], { phone }) => {
    await phone.messagingReady();
    await send(phone, message, when);
    expect(await phone.sim((device) => device.pushes.at(-1)?.delivered)).toBe(true);
    const marker = await settle(phone);
    expect(await phone.opened()).toEqual([...opened, marker]);
    expect(await pushLines(phone)).toEqual([...lines, ` link- ${marker}`]);
  });

  it('tapping a notification of the running app brings it forward and opens nothing more', async ({ phone }) => {
    await phone.messagingReady();
    await send(phone, { data: { link: LINK }, notification: NOTIFICATION }, 'background');
    await expect.poll(() => phone.opened()).toEqual([LINK]);
    expect(await phone.sim((device) => device.notificationTray.length)).toBe(1);

    await phone.sim((device) => device.openNotification(0));
    const marker = await settle(phone);
    expect(await phone.opened()).toEqual([LINK, marker]);
    expect(await phone.sim((device) => device.appRuns)).toBe(1);
  });
});

describe('the app launched from a notification', () => {
  it.for(
    titled([
      {
        case: 'with a link opens it',
        message: { data: { link: LINK }, notification: NOTIFICATION },
        opened: [LINK],
        lines: [` link- ${LINK}`],
      },
      {
        case: 'with a link and no notification part opens it too',
        message: { data: { link: LINK } },
        opened: [LINK],
        lines: [` link- ${LINK}`],
      },
      {
        case: 'with an empty link opens nothing and logs the failure',
        message: { data: { link: '' }, notification: NOTIFICATION },
        opened: [],
        lines: [' link- ', 'Could not launch '],
      },
      {
        case: 'without a link opens nothing and logs that the entry is not a string',
        message: { data: { campaign: 'mazaya' }, notification: NOTIFICATION },
        opened: [],
        lines: ['The message\'s "link" entry is not a string: undefined'],
      },
    ]),
  )('%s, and the app runs', async ([, { message, opened, lines }], { phone }) => {
    await phone.messagingReady();
    await send(phone, message, 'launch');
    await phone.ready();
    await phone.messagingReady();
    await expect.poll(() => pushLines(phone)).toEqual(lines);
    await expect.poll(() => phone.opened()).toEqual(opened);
    expect(await phone.sim((device) => device.appRuns)).toBe(2);

    // The app is usable: a service code still dials.
    await phone.choose('خدمات');
    await phone.tap('خدمة العملاء');
    await expect.poll(() => phone.dialled()).toEqual(['655']);
    expect(await phone.opened()).toEqual(opened);
  });

  it('a notification that arrived while the app was closed launches it from the tray and opens the link', async ({ phone }) => {
    await phone.back();
    await phone.tap('نعم');
    await expect.poll(() => phone.sim((device) => device.exited)).toBe(true);

    await send(phone, { data: { link: LINK }, notification: NOTIFICATION }, 'background');
    expect(await phone.sim((device) => device.pushes.at(-1)?.delivered)).toBe(false);
    expect(await phone.opened()).toEqual([]);

    await phone.sim((device) => device.openNotification(0));
    await phone.ready();
    await expect.poll(() => phone.opened()).toEqual([LINK]);
    expect(await pushLines(phone)).toEqual([` link- ${LINK}`]);
  });
});
