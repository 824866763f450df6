import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions';
import { createDevicePermissions, permissionStatusOf, type PermissionSource } from './permissions';

function source(checked: PermissionState, answered: PermissionState): PermissionSource & { requests: number } {
  const fake = {
    requests: 0,
    check: async () => checked,
    request: async () => {
      fake.requests++;
      return answered;
    },
  };
  return fake;
}

describe('device permissions', () => {
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the bridge state %s after a request as %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  it('answers a held permission at once, without a request', async () => {
    const phone = source('granted', 'denied');
    const permissions = createDevicePermissions({ phone, contacts: source('prompt', 'prompt'), phoneState: source('prompt', 'prompt') });
    expect(await permissions.request('phone')).toBe('granted');
    expect(phone.requests).toBe(0);
  });

  it('asks for a missing permission through the source of its kind', async () => {
    const phone = source('prompt', 'denied');
    const contacts = source('prompt', 'granted');
    const permissions = createDevicePermissions({ phone, contacts, phoneState: source('prompt', 'prompt') });
    expect(await permissions.request('contacts')).toBe('granted');
    expect(await permissions.request('phone')).toBe('permanentlyDenied');
    expect([phone.requests, contacts.requests]).toEqual([1, 1]);
  });
});
