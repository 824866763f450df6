import { describe, expect, it } from 'vitest';
import { ByteWriter } from '../codec/bytes';
import { decodeFrame, encodeFrame } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { handFrame } from '../contract/harness';
import { Numbers, NumbersAdapter } from './numbers';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

function encode(key: number, value: unknown, registry: RecordRegistry): Uint8Array {
  const out = new ByteWriter(8);
  encodeFrame(out, key, value, registry);
  return out.copy();
}

describe('Numbers records', () => {
  const registry = new RecordRegistry();
  registry.register(NumbersAdapter);

  it('are written as kind 32, field count 1, index 0 and a text value', () => {
    const frame = encode(0, new Numbers('733123456'), registry);
    expect(hex(frame.subarray(9, frame.length - 4))).toBe('20 01 00 04 09 00 00 00 37 33 33 31 32 33 34 35 36');
    expect(decodeFrame(frame, 0, registry)?.value).toEqual(new Numbers('733123456'));
  });

  it('take `number` from index 0 of a record with field count 2', () => {
    // kind 32, count 2, index 1: integer 7, index 0: text "77"
    const body = [0, 1, 0, 0, 0, 32, 2, 1, 1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40, 0, 4, 2, 0, 0, 0, 0x37, 0x37];
    expect(decodeFrame(handFrame(body), 0, registry)?.value).toEqual(new Numbers('77'));
  });

  it('fail to read when `number` is not a text', () => {
    const body = [0, 1, 0, 0, 0, 32, 1, 0, 0];
    expect(() => decodeFrame(handFrame(body), 0, registry)).toThrow('Invalid record: Numbers.number must be a text.');
  });
});
