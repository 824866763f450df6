import { describe, expect, it } from 'vitest';
import { APP_DATA_PREFIX } from './appData';
import { createSimPlatform } from './index';
import { MemoryStorage } from './memoryStorage';
import { SimDevice } from './simDevice';

describe('the app data: preferences and remote values', () => {
  it('keeps preferences under the app prefix, across restarts, until the app data is cleared', async () => {
    const storage = new MemoryStorage();
    storage.setItem('is_first_loaded', 'kept');
    const device = new SimDevice({ storage });
    const first = createSimPlatform(device).preferences;
    await first.ready();
    expect(await first.getBool('is_first_loaded')).toBeUndefined();
    await first.setBool('is_first_loaded', false);
    expect(storage.getItem(`${APP_DATA_PREFIX}prefs.is_first_loaded`)).toBe('false');

    await device.restart();
    expect(await createSimPlatform(device).preferences.getBool('is_first_loaded')).toBe(false);

    await device.clearAppData();
    expect(await createSimPlatform(device).preferences.getBool('is_first_loaded')).toBeUndefined();
    expect(storage.getItem('is_first_loaded')).toBe('kept');
  });

  it('keeps texts beside booleans; an entry of the other type reads as absent', async () => {
    const preferences = createSimPlatform(new SimDevice()).preferences;
    await preferences.setString('sim_choice', 'slot 2');
    await preferences.setBool('show_operator_reply', true);
    expect(await preferences.getString('sim_choice')).toBe('slot 2');
    expect(await preferences.getBool('sim_choice')).toBeUndefined();
    expect(await preferences.getString('show_operator_reply')).toBeUndefined();
  });

  it('answers remote values from the last activated set when a fetch fails offline', async () => {
    const device = new SimDevice({ promotions: { name: 'الأولى' } });
    const start = async () => {
      const platform = createSimPlatform(device);
      await platform.cloudProject.initializeDefault();
      return platform.remoteConfig.client();
    };
    const first = await start();
    expect(first.getString('name')).toBe('');
    await first.fetchAndActivate();
    expect(first.getString('name')).toBe('الأولى');

    device.setPromotions({ name: 'الثانية' });
    device.setOnline(false);
    await device.restart();
    const second = await start();
    await expect(second.fetchAndActivate()).rejects.toThrow('offline');
    expect([second.getString('name'), second.getString('absent'), second.getString('toString')]).toEqual(['الأولى', '', '']);
  });

  it('has no configuration client before the cloud project is up', () => {
    const platform = createSimPlatform(new SimDevice());
    expect(() => platform.remoteConfig.client()).toThrow('not initialised');
  });
});
