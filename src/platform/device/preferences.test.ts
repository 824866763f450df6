import { describe, expect, it, vi } from 'vitest';

// The platform's preferences plugin, as a map of texts: it keeps every value as a text.
const kept = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void kept.set(key, value),
  },
}));

const { devicePreferences } = await import('./preferences');

describe('device preferences', () => {
  it('keeps texts as they are and booleans as "true"/"false"; an absent entry reads undefined', async () => {
    await devicePreferences.setString('sim_choice', '{"set":"1:7:421-02"}');
    await devicePreferences.setString('empty', '');
    await devicePreferences.setBool('show_operator_reply', true);
    expect(await devicePreferences.getString('sim_choice')).toBe('{"set":"1:7:421-02"}');
    expect(await devicePreferences.getString('empty')).toBe('');
    expect(await devicePreferences.getString('absent')).toBeUndefined();
    expect(kept.get('show_operator_reply')).toBe('true');
    expect(await devicePreferences.getBool('show_operator_reply')).toBe(true);
  });
});
