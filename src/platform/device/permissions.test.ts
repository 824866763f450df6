import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../permissions';
import { createDevicePermissions, pausePromptWatch, type PermissionSource, type PromptWatch } from './permissions';

/** A permission whose request answers `answered`, after pausing the app when `prompts` (a prompt showed). */
function source(checked: PermissionState, answered: PermissionState, onRequest: () => void = () => undefined) {
  const fake = {
    requests: 0,
    check: async () => checked,
    request: async () => {
      fake.requests++;
      onRequest();
      return answered;
    },
  } satisfies PermissionSource & { requests: number };
  return fake;
}

/** The app's pause events, fired by the test. */
function fakeApp() {
  let listener: (() => void) | undefined;
  const app = {
    addListener: async (_event: 'pause', added: () => void): Promise<PluginListenerHandle> => {
      listener = added;
      return { remove: async () => undefined };
    },
  };
  return { app, pause: () => listener?.() };
}

function permissionsWith(phone: PermissionSource, watch: PromptWatch) {
  const other = source('prompt', 'prompt');
  const sources: Record<PermissionKind, PermissionSource> = { phone, contacts: other, phoneState: other };
  return createDevicePermissions(sources, watch);
}

describe('device permissions', () => {
  it('answers a held permission at once, without a request', async () => {
    const phone = source('granted', 'denied');
    const { app } = fakeApp();
    expect(await permissionsWith(phone, pausePromptWatch(app)).request('phone')).toBe('granted');
    expect(phone.requests).toBe(0);
  });

  it('asks for each kind through the source of its kind', async () => {
    const { app } = fakeApp();
    const sources: Record<PermissionKind, PermissionSource & { requests: number }> = {
      phone: source('prompt', 'prompt-with-rationale'),
      contacts: source('prompt', 'granted'),
      phoneState: source('prompt-with-rationale', 'granted'),
    };
    const permissions = createDevicePermissions(sources, pausePromptWatch(app));
    expect(await permissions.request('contacts')).toBe('granted');
    expect(await permissions.request('phoneState')).toBe('granted');
    expect(await permissions.request('phone')).toBe('denied');
    expect([sources.phone.requests, sources.contacts.requests, sources.phoneState.requests]).toEqual([1, 1, 1]);
  });

  it.each<[PermissionState, PermissionState, boolean, PermissionStatus]>([
    // Android 11+: refused twice before, so the system answers at once, with no prompt.
    ['denied', 'denied', false, 'permanentlyDenied'],
    // A policy forbids it: refused at the very first request, with no prompt.
    ['prompt', 'denied', false, 'permanentlyDenied'],
    // The second refusal, given at a prompt just now: the next request will find it permanent.
    ['prompt-with-rationale', 'denied', true, 'denied'],
    // A first prompt dismissed without an answer reads "denied" too, but it may be asked again.
    ['prompt', 'denied', true, 'denied'],
    ['denied', 'denied', true, 'denied'],
    // A first refusal: asked again with a rationale next time.
    ['prompt', 'prompt-with-rationale', true, 'denied'],
    ['prompt', 'prompt', false, 'denied'],
    ['denied', 'granted', true, 'granted'],
  ])('reads %s, then %s after a request (prompt shown: %s), as %s', async (before, after, promptShown, status) => {
    const { app, pause } = fakeApp();
    const phone = source(before, after, () => promptShown && pause());
    expect(await permissionsWith(phone, pausePromptWatch(app)).request('phone')).toBe(status);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'notAsked'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('checks %s as %s, without a request', async (state, standing) => {
    const { app } = fakeApp();
    const phone = source(state, 'granted');
    expect(await permissionsWith(phone, pausePromptWatch(app)).check('phone')).toBe(standing);
    expect(phone.requests).toBe(0);
  });

  it('does not count a pause before the request as its prompt', async () => {
    const { app, pause } = fakeApp();
    const permissions = permissionsWith(source('denied', 'denied'), pausePromptWatch(app));
    await Promise.resolve();
    pause();
    expect(await permissions.request('phone')).toBe('permanentlyDenied');
  });
});
