import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { createDeviceShare } from './share';

function fakeShare(outcome: () => Promise<void>) {
  const shared: ShareOptions[] = [];
  const plugin = {
    share: async (options: ShareOptions) => {
      shared.push(options);
      await outcome();
      return { activityType: 'com.whatsapp' };
    },
  };
  return { plugin, shared };
}

describe('device share', () => {
  it('hands the text to the share sheet, with the title as its heading and subject', async () => {
    const { plugin, shared } = fakeShare(async () => undefined);
    await createDeviceShare(plugin).shareText('مبيعات اليوم', '1000 رصيد  731234567\nالإجمالي: 1000 ريال');
    expect(shared).toEqual([{ title: 'مبيعات اليوم', text: '1000 رصيد  731234567\nالإجمالي: 1000 ريال', dialogTitle: 'مبيعات اليوم' }]);
  });

  it('takes a sheet closed without choosing an app as done', async () => {
    const { plugin } = fakeShare(() => Promise.reject(new Error('Share canceled')));
    await expect(createDeviceShare(plugin).shareText('t', 'x')).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const { plugin } = fakeShare(() => Promise.reject(new Error("Can't share while sharing is in progress")));
    await expect(createDeviceShare(plugin).shareText('t', 'x')).rejects.toThrow("Can't share while sharing is in progress");
  });
});
