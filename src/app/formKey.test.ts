import { describe, expect, it } from 'vitest';
import { FormKey } from './formKey';

describe('FormKey', () => {
  it('shows the check’s message on the field and tells every watcher, until it unsubscribes', () => {
    const form = new FormKey('allnumber');
    let text = '7712';
    const shown: (string | undefined)[] = [];
    const watched: (string | undefined)[] = [];
    form.register({ check: () => (text.startsWith('73') ? undefined : 'wrong'), showMessage: (m) => shown.push(m) });
    const stop = form.watch((m) => watched.push(m));

    expect(form.validate()).toBe(false);
    text = '731234567';
    expect(form.validate()).toBe(true);
    stop();
    text = '77';
    expect(form.validate()).toBe(false);

    expect(shown).toEqual(['wrong', undefined, 'wrong']);
    expect(watched).toEqual(['wrong', undefined]);
  });

  it('is not valid, and tells no watcher, while its field is not on screen', () => {
    const form = new FormKey('allnumber');
    const watched: (string | undefined)[] = [];
    form.watch((m) => watched.push(m));
    const unregister = form.register({ check: () => undefined, showMessage: () => undefined });
    unregister();
    expect(form.validate()).toBe(false);
    expect(watched).toEqual([]);
  });
});
