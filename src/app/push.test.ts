import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform';
import { launchUrl } from './launchUrl';
import { handleBackgroundMessage, foregroundListener, handleInitialMessage } from './push';
import { recordingPlatform } from '../platform/testing/recordingPlatform';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const withNotification: PushMessage = { data: { link: 'https://example.com/offer' }, notification: { title: 't' } };
const dataOnly: PushMessage = { data: { link: 'https://example.com/offer' } };

function context() {
  const { platform, lines, opened, calls } = recordingPlatform();
  return { push: { cloudProject: platform.cloudProject, urlLauncher: platform.urlLauncher, log: platform.debugLog }, lines, opened, calls };
}

describe('push handlers', () => {
  it('a foreground message with a notification only writes the log line; nothing opens', () => {
    const { push, lines, opened } = context();
    foregroundListener(push.log, withNotification);
    foregroundListener(push.log, dataOnly);
    expect(lines).toEqual(['---Handling a background message---']);
    expect(opened).toEqual([]);
  });

  it.each<[string, PushMessage, string[], string[]]>([
    [
      'opens the link of a message with a notification',
      withNotification,
      ['https://example.com/offer'],
      [' link- https://example.com/offer'],
    ],
    ['opens nothing for a data-only message', dataOnly, [], []],
  ])('the background handler %s', async (_title, message, expectedOpened, expectedLines) => {
    const { push, lines, opened, calls } = context();
    await handleBackgroundMessage(push, message);
    await settle();
    expect(calls[0]).toBe('cloudProject.initializeDefault');
    expect(opened).toEqual(expectedOpened);
    expect(lines).toEqual(expectedLines);
  });

  it('the launching message opens its link with or without a notification part', async () => {
    const { push, lines, opened } = context();
    await handleInitialMessage(push, dataOnly);
    await handleInitialMessage(push, null);
    await settle();
    expect(opened).toEqual(['https://example.com/offer']);
    expect(lines).toEqual([' link- https://example.com/offer']);
  });

  it('a launching message without a string link fails and opens nothing', async () => {
    const { push, lines, opened } = context();
    await expect(handleInitialMessage(push, { data: { link: 5 } })).rejects.toThrow(/not a string/);
    expect(opened).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('launchUrl fails with "Could not launch " and the URL when it cannot be opened', async () => {
    const { push } = context();
    await expect(launchUrl(push.urlLauncher, '')).rejects.toThrow(/^Could not launch $/);
  });

  it('logs a long launching link, and its failure, with its first 200 characters only', async () => {
    const { platform, lines } = recordingPlatform();
    const refusing = { ...platform.urlLauncher, canOpen: async () => false };
    const link = `https://example.com/${'x'.repeat(5_000)}`;
    await handleInitialMessage({ cloudProject: platform.cloudProject, urlLauncher: refusing, log: platform.debugLog }, { data: { link } });
    await settle();
    expect(lines).toEqual([` link- ${link.slice(0, 200)}`, `Could not launch ${link.slice(0, 200)}`]);
  });
});
