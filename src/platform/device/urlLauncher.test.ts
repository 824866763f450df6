import { describe, expect, it } from 'vitest';
import { createDeviceUrlLauncher, type LauncherPlugin } from './urlLauncher';

/** A fake of the app launcher plugin that can open anything, as the real one can. */
function plugin(): LauncherPlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canOpenUrl: async ({ url }) => {
      calls.push(`canOpenUrl ${url}`);
      return { value: true };
    },
    openUrl: async ({ url }) => {
      calls.push(`openUrl ${url}`);
      return { completed: true };
    },
  };
}

describe('device URL launcher', () => {
  it('hands a web address to the plugin', async () => {
    const fake = plugin();
    const launcher = createDeviceUrlLauncher(fake);
    expect(await launcher.canOpen('https://example.com/a')).toBe(true);
    expect(await launcher.openExternal('https://example.com/a')).toBe(true);
    expect(fake.calls).toEqual(['canOpenUrl https://example.com/a', 'openUrl https://example.com/a']);
  });

  it.each(['com.whatsapp', 'android.settings.SETTINGS', 'intent://x#Intent;end', 'tel:*131#', 'market://details?id=x'])(
    'never lets %j reach the plugin, which would open it',
    async (url) => {
      const fake = plugin();
      const launcher = createDeviceUrlLauncher(fake);
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.openExternal(url)).toBe(false);
      expect(fake.calls).toEqual([]);
    },
  );
});
