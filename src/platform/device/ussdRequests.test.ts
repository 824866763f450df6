import { describe, expect, it } from 'vitest';
import type { UssdReply } from '../ussdRequests';
import type { UssdRequestPlugin } from './localPlugins';
import { createDeviceUssdRequests } from './ussdRequests';

/** A plugin that answers every request with `answer` and records what it was asked. */
function fakePlugin(answer: () => Promise<unknown>, supported: () => Promise<{ supported: boolean }> = async () => ({ supported: true })) {
  const sent: unknown[] = [];
  const plugin = {
    isSupported: supported,
    send: async (options: { text: string; subscriptionId?: number }) => {
      sent.push(options);
      return answer();
    },
  } as UssdRequestPlugin;
  return { plugin, sent };
}

describe('device USSD requests', () => {
  it("sends the whole text on the given SIM and hands back the operator's answer", async () => {
    const { plugin, sent } = fakePlugin(async () => ({ ok: true, text: 'تم تحويل 500 ريال إلى 731234567' }));
    const reply = await createDeviceUssdRequests(plugin).send('*131*2*2*410*731234567*1234#', 3);
    expect(reply).toEqual({ ok: true, text: 'تم تحويل 500 ريال إلى 731234567' });
    expect(sent).toEqual([{ text: '*131*2*2*410*731234567*1234#', subscriptionId: 3 }]);
  });

  it('names no SIM when none is given', async () => {
    const { plugin, sent } = fakePlugin(async () => ({ ok: true, text: '' }));
    await createDeviceUssdRequests(plugin).send('*131*4*1#');
    expect(Object.keys(sent[0] as object)).toEqual(['text']);
  });

  it.each<[string, unknown, UssdReply]>([
    ['the network failed', { ok: false, failure: 'returnFailure' }, { ok: false, failure: 'returnFailure' }],
    ['the service is unavailable', { ok: false, failure: 'serviceUnavailable' }, { ok: false, failure: 'serviceUnavailable' }],
    ['no answer came in time', { ok: false, failure: 'timeout' }, { ok: false, failure: 'timeout' }],
    ['a request is still waiting', { ok: false, failure: 'busy' }, { ok: false, failure: 'busy' }],
    ['the phone cannot send one', { ok: false, failure: 'unsupported' }, { ok: false, failure: 'unsupported' }],
    ['a failure it does not know', { ok: false, failure: 'radioOff' }, { ok: false, failure: 'returnFailure' }],
    ['a success without text', { ok: true }, { ok: false, failure: 'returnFailure' }],
    ['nothing', null, { ok: false, failure: 'returnFailure' }],
  ])('reports a failure, never a success, when %s', async (_case, answer, reply) => {
    const { plugin } = fakePlugin(async () => answer);
    expect(await createDeviceUssdRequests(plugin).send('*131*4*1#')).toEqual(reply);
  });

  it('reports an unsupported phone when the plugin is missing from the build', async () => {
    const missing = async () => Promise.reject(new Error('"UssdRequest" plugin is not implemented on android'));
    const requests = createDeviceUssdRequests(fakePlugin(missing, missing).plugin);
    expect(await requests.isSupported()).toBe(false);
    expect(await requests.send('*131*4*1#')).toEqual({ ok: false, failure: 'unsupported' });
  });

  it.each([true, false])('tells whether the phone can send requests (%s)', async (supported) => {
    const { plugin } = fakePlugin(
      async () => null,
      async () => ({ supported }),
    );
    expect(await createDeviceUssdRequests(plugin).isSupported()).toBe(supported);
  });
});
