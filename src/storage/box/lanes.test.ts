import { describe, expect, it } from 'vitest';
import { Lanes } from './lanes';

/** A task that logs its start, waits for `gate`, then logs its end. */
function task(log: string[], name: string, gate: Promise<void> = Promise.resolve()) {
  return async () => {
    log.push(`${name}+`);
    await gate;
    log.push(`${name}-`);
  };
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('Lanes', () => {
  it('runs writes one after another, in call order', async () => {
    const lanes = new Lanes();
    const log: string[] = [];
    const first = gate();
    const done = [lanes.write(task(log, 'w1', first.promise)), lanes.write(task(log, 'w2'))];
    await Promise.resolve();
    expect(log).toEqual(['w1+']);
    first.open();
    await Promise.all(done);
    expect(log).toEqual(['w1+', 'w1-', 'w2+', 'w2-']);
  });

  it('lets a read run beside a write', async () => {
    const lanes = new Lanes();
    const log: string[] = [];
    const slow = gate();
    const write = lanes.write(task(log, 'w', slow.promise));
    await lanes.read(task(log, 'r'));
    expect(log).toEqual(['w+', 'r+', 'r-']);
    slow.open();
    await write;
  });

  it('runs an exclusive task after earlier reads and writes and before later ones', async () => {
    const lanes = new Lanes();
    const log: string[] = [];
    const slow = gate();
    const all = [
      lanes.read(task(log, 'r1', slow.promise)),
      lanes.write(task(log, 'w1')),
      lanes.exclusive(task(log, 'x')),
      lanes.write(task(log, 'w2')),
      lanes.read(task(log, 'r2')),
    ];
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual(['r1+', 'w1+', 'w1-']);
    slow.open();
    await Promise.all(all);
    expect(log.slice(3, 6)).toEqual(['r1-', 'x+', 'x-']);
    expect(log.slice(6).sort()).toEqual(['r2+', 'r2-', 'w2+', 'w2-']);
  });

  it('goes on after a failed task and hands its failure to the caller', async () => {
    const lanes = new Lanes();
    const failed = lanes.write(() => Promise.reject(new Error('disk full')));
    await expect(failed).rejects.toThrow('disk full');
    await expect(lanes.write(() => 'next')).resolves.toBe('next');
  });
});
