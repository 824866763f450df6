/*
 * Runs the box command line in process on box files written byte by byte and checks its exit code,
 * its two output streams and what is left on disk. The frames come from the contract harness, so a
 * test knows at which byte each one starts. In these tests code 0 means the command went through,
 * 1 that the box is missing, damaged or not fully readable, and 2 that the arguments were wrong.
 * Several tests compare the file afterwards, because looking at a box must not change it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { crc32 } from '../codec/crc32';
import { frames } from '../contract/harness';
import { DELETION } from '../codec/frame';
import { Numbers, NumbersAdapter } from '../recordTypes/numbers';
import { RecordRegistry } from '../codec/records';
import { EntryReferences, LocalDateTime } from '../codec/values';
import { Sale, SaleAdapter } from '../recordTypes/sale';
import { BoxStore } from '../box/store';
import { createNodeFiles } from './index';

const root = mkdtempSync(join(tmpdir(), 'box-cli-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let count = 0;

/** A directory holding box `name` with `bytes` as its data file. */
function boxDir(bytes: Uint8Array, name = 'suggestions'): { dir: string; data: string } {
  // The counter gives every call a new directory, so table cases and repeated calls within one
  // test never share a box.
  const dir = join(root, `dir-${count++}`);
  const data = join(dir, `${name}.boxf`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(data, bytes);
  return { dir, data };
}

/**
 * Collects the lines of both streams instead of printing them. A failure that `runCli` throws is
 * not turned into a code here; it reaches the test as a rejection.
 */
async function cli(...args: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(
    args,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out, err };
}

/**
 * Serves only to encode the test frames. It is not handed to `runCli`, so what the command can
 * decode depends on the record types it registers itself for the box's name.
 */
const registry = new RecordRegistry();
registry.register(NumbersAdapter);
registry.register(SaleAdapter);
/**
 * Five frames with every kind of history: key 0 is overwritten, key 1 is written and then deleted,
 * key 2 is written once. That leaves two live entries, two stale frames and one deletion marker.
 */
const sample = frames([
  [0, '733000000'],
  [1, '733000001'],
  [0, 'again'],
  [1, DELETION],
  [2, '733000002'],
]);
/**
 * The first frame takes 27 bytes, so the record frame starts at byte 27, the position the tests
 * below expect in messages.
 */
const withRecord = frames(
  [
    [0, '733000000'],
    [1, new Numbers('7')],
  ],
  registry,
);
const UNKNOWN_32 = 'Cannot read, unknown typeId: 32. Did you forget to register an adapter?';

describe('the box CLI', () => {
  it('dumps one JSON line per entry in key order', async () => {
    const { dir } = boxDir(sample);
    const { code, out } = await cli('dump', dir, 'suggestions');
    expect(code).toBe(0);
    expect(out).toEqual(['{"key":0,"value":"again"}', '{"key":2,"value":"733000002"}']);
  });

  // Plain JSON would lose these differences: `JSON.stringify` turns NaN and the infinities into
  // null and minus zero into 0. Such values are therefore wrapped in an object naming their type,
  // while texts, ordinary numbers, booleans, null and lists stay as they are.
  it.each<[string, unknown, string]>([
    ['a text', '733', '"733"'],
    ['an integer', 7, '7'],
    ['a fraction', 2.5, '2.5'],
    ['infinity', Infinity, '{"double":"Infinity"}'],
    ['minus infinity', -Infinity, '{"double":"-Infinity"}'],
    ['NaN', NaN, '{"double":"NaN"}'],
    ['minus zero', -0, '{"double":"-0"}'],
    ['null', null, 'null'],
    ['false', false, 'false'],
    ['a list holding NaN', [1.5, NaN], '[1.5,{"double":"NaN"}]'],
    ['bytes', new Uint8Array([1, 0xab]), '{"bytes":"01ab"}'],
    ['a map', new Map([['a', 1]]), '{"map":[["a",1]]}'],
    ['a big integer', 12n, '{"bigint":"12"}'],
    ['an instant', new Date(Date.UTC(2024, 1, 29, 12)), '{"instant":"2024-02-29T12:00:00.000Z"}'],
    ['an instant that is no date', new Date(NaN), '{"instant":{"double":"NaN"}}'],
    ['a local date-time', new LocalDateTime(Date.UTC(2025, 0, 2, 10, 30)), '{"localDateTime":"2025-01-02T10:30:00.000"}'],
    ['references', new EntryReferences('other', [1, 'k']), '{"references":{"box":"other","keys":[1,"k"]}}'],
    ['a Numbers record', new Numbers('7'), '{"record":"Numbers","fields":{"number":"7"}}'],
  ])('dumps %s so that it cannot be taken for another value', async (_, value, json) => {
    // The box is not called "suggestions" because the record row needs the app's record types,
    // which are not registered for that name.
    const { dir } = boxDir(frames([[0, value]], registry), 'other');
    const { code, out } = await cli('dump', dir, 'other');
    expect(code).toBe(0);
    expect(out).toEqual([`{"key":0,"value":${json}}`]);
  });

  it('verifies a damaged file without changing a byte or touching the lock', async () => {
    // Two bytes are too few for a frame's four-byte length field, so the valid part ends at
    // `sample.length` and the rest is a damaged tail.
    const damaged = new Uint8Array([...sample, 0x1b, 0x00]);
    const { dir, data } = boxDir(damaged);
    const { code, out } = await cli('verify', dir, 'suggestions');
    expect(code).toBe(1);
    expect(out).toContain('frames: 5 (deletion markers: 1)');
    expect(out).toContain('live entries: 2');
    expect(out).toContain('stale: 2');
    expect(out).toContain(`damaged tail: from byte ${sample.length} (2 bytes; opening would cut them)`);
    expect(new Uint8Array(readFileSync(data))).toEqual(damaged);
    expect(existsSync(join(dir, 'suggestions.lock'))).toBe(false);
  });

  it('verifies a box that is open elsewhere, leaving its lock alone', async () => {
    const { dir } = boxDir(sample);
    const store = new BoxStore(createNodeFiles());
    store.registerAdapter(NumbersAdapter);
    store.setDirectory(dir);
    const box = await store.openBox('suggestions');
    const { code, out } = await cli('verify', dir, 'suggestions');
    expect(code).toBe(0);
    expect(out).toContain('damaged tail: none');
    // The lock file is reported but is no fault: the exit code above is still 0.
    expect(out.at(-1)).toMatch(/^lock file: present/);
    await box.add('733000009'); // the holder still holds its lock and goes on
    await box.close();
  });

  it('judges "suggestions" as the app opens it, before any record type is registered', async () => {
    const { dir, data } = boxDir(withRecord);
    const verified = await cli('verify', dir, 'suggestions');
    expect(verified.code).toBe(1);
    expect(verified.out).toContain(`unreadable frame at byte 27: ${UNKNOWN_32} (opening would fail)`);
    // A scan that meets an unreadable frame reports no damaged tail, as it never got to the end;
    // printing "none" would wrongly vouch for the rest.
    expect(verified.out).not.toContain('damaged tail: none');
    const dumped = await cli('dump', dir, 'suggestions');
    expect(dumped.code).toBe(1);
    expect(dumped.out).toEqual(['{"key":0,"value":"733000000"}']);
    // Just one line, with no hint on how to go on: the unreadable frame is the last, so the next
    // position equals the file's size and the scan gives null for it.
    expect(dumped.err).toEqual([`stopped at byte 27: ${UNKNOWN_32}`]);
    // Unlike verify and dump, compact passes the failure on as a rejection, and the file must come
    // out of it untouched.
    await expect(cli('compact', dir, 'suggestions')).rejects.toThrow(UNKNOWN_32);
    expect(new Uint8Array(readFileSync(data))).toEqual(withRecord);
  });

  it("reads the app's record types in a box that the app opens after registering them", async () => {
    const { dir } = boxDir(withRecord, 'other');
    const { code, out } = await cli('verify', dir, 'other');
    expect(code).toBe(0);
    expect(out).toContain('live entries: 2');
    expect(out).toContain('damaged tail: none');
    // A copy, since `withRecord` is shared with other tests.
    const bytes = withRecord.slice();
    bytes[27 + 9] = 40; // an unknown record kind, checksum fixed below
    // The checksum covers the frame from its start at byte 27 up to its own last four bytes and is
    // stored little-endian. Left as it was, it would no longer match, and the frame would count as
    // a damaged tail instead of an unreadable frame.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 27, bytes.length - 4), true);
    const bad = boxDir(bytes, 'other');
    const result = await cli('verify', bad.dir, 'other');
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      'unreadable frame at byte 27: Cannot read, unknown typeId: 40. Did you forget to register an adapter? (opening would fail)',
    );
  });

  it('compacts a box', async () => {
    const { dir, data } = boxDir(sample);
    const { code, out } = await cli('compact', dir, 'suggestions');
    expect(code).toBe(0);
    // Three of the five frames go, but the deletion marker is not counted among the stale ones.
    expect(out).toEqual(['suggestions: compacted, 2 stale frames removed, 2 entries kept']);
    // The result is byte for byte what writing just the live entries in key order gives.
    expect(new Uint8Array(readFileSync(data))).toEqual(
      frames([
        [0, 'again'],
        [2, '733000002'],
      ]),
    );
    expect((await cli('dump', dir, 'suggestions')).out).toHaveLength(2);
  });

  it('dumps, verifies and compacts the sales box, whose record types the app registers before opening it', async () => {
    const time = new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30));
    const credit = new Sale({ time, kind: 'credit', label: '1000 رصيد ', status: 'sent', customer: '771234567', price: 1000 });
    const service = new Sale({ time, kind: 'service', label: 'رصيدي', status: 'confirmed', reply: 'رصيدك 500' });
    // Key 1 first holds the credit sale and then the service sale, so three frames make two live
    // entries and one stale frame.
    const bytes = frames(
      [
        [0, credit],
        [1, credit],
        [1, service],
      ],
      registry,
    );
    const { dir } = boxDir(bytes, 'sales');
    const dumped = await cli('dump', dir, 'sales');
    expect(dumped.code).toBe(0);
    // Fields that a sale was made without are left out of its line: the credit sale shows no
    // reply, the service sale no customer or price.
    expect(dumped.out).toEqual([
      '{"key":0,"value":{"record":"Sale","fields":{"time":{"localDateTime":"2025-05-01T10:30:00.000"},"kind":"credit","label":"1000 رصيد ","status":"sent","customer":"771234567","price":1000}}}',
      '{"key":1,"value":{"record":"Sale","fields":{"time":{"localDateTime":"2025-05-01T10:30:00.000"},"kind":"service","label":"رصيدي","status":"confirmed","reply":"رصيدك 500"}}}',
    ]);
    const verified = await cli('verify', dir, 'sales');
    expect(verified.code).toBe(0);
    expect(verified.out).toContain('live entries: 2');
    expect(verified.out).toContain('stale: 1');
    expect(verified.out).toContain('damaged tail: none');
    const compacted = await cli('compact', dir, 'sales');
    expect(compacted.out).toEqual(['sales: compacted, 1 stale frames removed, 2 entries kept']);
    // The records must decode to the same lines after being rewritten.
    expect((await cli('dump', dir, 'sales')).out).toEqual(dumped.out);
  });

  // Each argument list sits in a second array because `it.each` spreads a row over the test's
  // parameters; without it, `args` would be just the first word. The rows cover no arguments,
  // missing ones, an unknown command, the flag without its number, and the flag given to verify.
  it.each([
    [[]],
    [['dump']],
    [['remove', '/tmp', 'x']],
    [['dump', '/tmp', 'x', '--from-byte']],
    [['verify', '/tmp', 'x', '--from-byte', '3']],
  ])('answers usage for %j', async (args) => {
    const { code, err } = await cli(...args);
    expect(code).toBe(2);
    expect(err).toEqual(['usage: box dump|verify|compact <dir> <name> [--from-byte N]']);
  });

  // The last column is a function because the directory gets its name only when the test runs.
  it.each([
    ['dump', 'a folder that does not exist', (dir: string) => join(dir, 'missing')],
    ['compact', 'a folder that does not exist', (dir: string) => join(dir, 'missing')],
    ['dump', 'a folder without the box', (dir: string) => dir],
    ['compact', 'a folder without the box', (dir: string) => dir],
  ])('%s on %s says there is no box and creates nothing', async (command, _, pick) => {
    const { dir } = boxDir(sample);
    const target = pick(dir);
    // The name is one letter short of the box that is really there, so a near match must not be
    // taken for it.
    const { code, out, err } = await cli(command, target, 'sugestions');
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toEqual([`no box named sugestions in ${target}`]);
    // Opening a box makes its directory, lock file and data file when they are missing, so a
    // mistyped name must be turned down before any opening starts.
    expect(existsSync(join(dir, 'missing'))).toBe(false);
    expect(existsSync(join(dir, 'sugestions.boxf'))).toBe(false);
    expect(existsSync(join(dir, 'sugestions.lock'))).toBe(false);
  });

  it('dumps what lies after a frame that cannot be read, from the byte the stopped dump names', async () => {
    const before = frames([[0, '733000000']]);
    const after = frames([
      [2, '733000002'],
      [3, '733000003'],
    ]);
    // `before` is as long as the first frame of `withRecord`, so the record frame again starts at
    // byte 27, this time with readable frames behind it.
    const { dir } = boxDir(new Uint8Array([...before, ...withRecord.subarray(27), ...after]));
    const stopped = await cli('dump', dir, 'suggestions');
    expect(stopped.code).toBe(1);
    expect(stopped.out).toEqual(['{"key":0,"value":"733000000"}']);
    // The end of the record frame, found from its length field, which can be relied on because the
    // checksum matched. It comes to `withRecord.length`.
    const next = 27 + (withRecord.length - 27);
    expect(stopped.err).toEqual([`stopped at byte 27: ${UNKNOWN_32}`, `what follows: box dump ${dir} suggestions --from-byte ${next}`]);
    // Reading starts as if the file began at that byte, so the unreadable frame is no longer met
    // and the code is 0.
    const rest = await cli('dump', dir, 'suggestions', '--from-byte', String(next));
    expect(rest.code).toBe(0);
    expect(rest.out).toEqual(['{"key":2,"value":"733000002"}', '{"key":3,"value":"733000003"}']);
  });
});
