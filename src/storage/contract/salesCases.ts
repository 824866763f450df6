import { LocalDateTime } from '../codec/values';
import { RecordRegistry } from '../codec/records';
import { DELETION } from '../codec/frame';
import type { Key } from '../codec/keys';
import { loadFile } from '../table/loaded';
import { NumbersAdapter } from '../recordTypes/numbers';
import { Sale, SaleAdapter } from '../recordTypes/sale';
import { equal } from './assert';
import { concat, frames, fromHex, newStore, pathsOf, readFile, writeFile, type ContractCase, type ContractContext } from './harness';

/** A credit sale at 10:30 on 1 May 2025, on SIM slot 1. */
const sale = new Sale({
  time: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30)),
  kind: 'credit',
  label: '1000 رصيد ',
  status: 'sent',
  customer: '771234567',
  price: 1000,
  simSlot: 1,
});

/** Its frame under key 0, worked out apart from this code: 102 bytes. */
const saleFrame = fromHex(
  [
    '66 00 00 00 00 00 00 00 00', // frame length 102, integer key 0
    '21 07', // value kind 33 (record type 1), seven fields
    '00 10 00 00 44 56 b6 68 79 42', // 0 time: local date-time
    '01 04 06 00 00 00 63 72 65 64 69 74', // 1 kind: "credit"
    '02 04 0e 00 00 00 31 30 30 30 20 d8 b1 d8 b5 d9 8a d8 af 20', // 2 label: "1000 رصيد "
    '03 04 04 00 00 00 73 65 6e 74', // 3 status: "sent"
    '04 04 09 00 00 00 37 37 31 32 33 34 35 36 37', // 4 customer
    '05 01 00 00 00 00 00 40 8f 40', // 5 price: integer 1000
    '06 01 00 00 00 00 00 00 f0 3f', // 6 SIM slot: integer 1
    'de 0b 75 5c', // CRC-32
  ].join(' '),
);

/**
 * An in-app sale of the previous release, fields 0 to 7 with the operator's reply, under key 0,
 * and one of this release, unconfirmed with the reply, what the operator takes, the item and the
 * history, under key 1: their frames worked out apart from this code (132 and 194 bytes).
 */
const previousReleaseReply = new Sale({
  time: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30)),
  kind: 'credit',
  label: '1000 رصيد ',
  status: 'confirmed',
  customer: '771234567',
  price: 1000,
  simSlot: 1,
  reply: 'تم التحويل',
});
const previousReleaseReplyFrame = fromHex(
  [
    '84 00 00 00 00 00 00 00 00', // frame length 132, integer key 0
    '21 08', // value kind 33 (record type 1), eight fields
    '00 10 00 00 44 56 b6 68 79 42', // 0 time
    '01 04 06 00 00 00 63 72 65 64 69 74', // 1 kind: "credit"
    '02 04 0e 00 00 00 31 30 30 30 20 d8 b1 d8 b5 d9 8a d8 af 20', // 2 label: "1000 رصيد "
    '03 04 09 00 00 00 63 6f 6e 66 69 72 6d 65 64', // 3 status: "confirmed"
    '04 04 09 00 00 00 37 37 31 32 33 34 35 36 37', // 4 customer
    '05 01 00 00 00 00 00 40 8f 40', // 5 price: integer 1000
    '06 01 00 00 00 00 00 00 f0 3f', // 6 SIM slot: integer 1
    '07 04 13 00 00 00 d8 aa d9 85 20 d8 a7 d9 84 d8 aa d8 ad d9 88 d9 8a d9 84', // 7 reply: "تم التحويل"
    'd2 68 6a 9f', // CRC-32
  ].join(' '),
);
const unconfirmedReply = new Sale({
  time: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 31)),
  kind: 'credit',
  label: '1000 رصيد ',
  status: 'unconfirmed',
  customer: '771234567',
  price: 1000,
  reply: 'طلبك قيد المعالجة',
  charged: 830,
  item: 'credit:830',
  historyStatuses: ['pending'],
  historyTimes: [Date.UTC(2025, 4, 1, 10, 32)],
});
const unconfirmedReplyFrame = fromHex(
  [
    'c2 00 00 00 00 01 00 00 00', // frame length 194, integer key 1
    '21 0b', // value kind 33 (record type 1), eleven fields
    '00 10 00 00 ea 64 b6 68 79 42', // 0 time
    '01 04 06 00 00 00 63 72 65 64 69 74', // 1 kind: "credit"
    '02 04 0e 00 00 00 31 30 30 30 20 d8 b1 d8 b5 d9 8a d8 af 20', // 2 label
    '03 04 0b 00 00 00 75 6e 63 6f 6e 66 69 72 6d 65 64', // 3 status: "unconfirmed"
    '04 04 09 00 00 00 37 37 31 32 33 34 35 36 37', // 4 customer
    '05 01 00 00 00 00 00 40 8f 40', // 5 price: integer 1000
    // 7 reply: "طلبك قيد المعالجة"
    '07 04 20 00 00 00 d8 b7 d9 84 d8 a8 d9 83 20 d9 82 d9 8a d8 af 20 d8 a7 d9 84 d9 85 d8 b9 d8 a7 d9 84 d8 ac d8 a9',
    '08 01 00 00 00 00 00 f0 89 40', // 8 charged: integer 830
    '09 04 0a 00 00 00 63 72 65 64 69 74 3a 38 33 30', // 9 item: "credit:830"
    '0c 09 01 00 00 00 07 00 00 00 70 65 6e 64 69 6e 67', // 12 history statuses: ["pending"]
    '0d 06 01 00 00 00 00 00 90 73 b6 68 79 42', // 13 history times: one integer
    '10 ea e7 63', // CRC-32
  ].join(' '),
);

/** A store as the app has it when it opens "sales": both record types registered first. */
function salesStore({ files, dir }: ContractContext) {
  const made = newStore(files, dir);
  made.store.registerAdapter(NumbersAdapter);
  made.store.registerAdapter(SaleAdapter);
  return made;
}

/** The box "sales" of the sales journal. */
export const salesCases: ContractCase[] = [
  {
    name: 'a large sales box, decoded in slices at opening, holds for each day exactly the entries a full read of its file gives',
    async run(context) {
      // 20 days of 1,000 sales each under the journal's keys (day × 100,000 + sequence), the
      // first day's sales deleted, some sales settled later: a file of records, deletions and
      // replaced frames, which opening cannot take as the usual file.
      const registry = new RecordRegistry();
      registry.register(NumbersAdapter);
      registry.register(SaleAdapter);
      const firstDay = 20_000;
      const entries: (readonly [Key, unknown])[] = [];
      for (let day = firstDay; day < firstDay + 20; day++) {
        for (let i = 0; i < 1_000; i++) {
          const customer = String(730_000_000 + ((day * 7919 + i * 104_729) % 10_000_000));
          const time = new LocalDateTime(day * 86_400_000 + i * 60_000);
          entries.push([day * 100_000 + i, new Sale({ time, kind: 'credit', label: `${i % 5}000 رصيد `, status: 'sent', customer })]);
        }
      }
      for (let i = 0; i < 1_000; i++) entries.push([firstDay * 100_000 + i, DELETION]);
      for (let i = 0; i < 1_000; i += 7) {
        const key = (firstDay + 5) * 100_000 + i;
        const time = new LocalDateTime((firstDay + 5) * 86_400_000 + i * 60_000);
        entries.push([key, new Sale({ time, kind: 'bundle', label: 'باقة', status: 'confirmed', customer: '771234567', price: 830 })]);
      }
      const bytes = frames(entries, registry);
      await writeFile(context.files, pathsOf(context.dir, 'sales').data, bytes);
      const box = await salesStore(context).store.openBox('sales');
      const full = loadFile(bytes, registry).table;
      const keys = box.keys() as number[];
      equal(keys, full.keys(), 'the keys');
      for (let day = firstDay; day < firstDay + 20; day++) {
        const ofDay = keys.filter((key) => Math.floor(key / 100_000) === day);
        const shown = ofDay.map((key) => (box.get(key) as Sale).fields);
        equal(
          shown,
          ofDay.map((key) => (full.get(key) as Sale).fields),
          `the entries of day ${day}`,
        );
        equal(ofDay.length, day === firstDay ? 0 : 1_000, `the count of day ${day}`);
      }
      equal(box.staleCount, 1_000 + 143, 'stale frames');
      await box.close();
    },
  },
  {
    name: 'a sale is written byte for byte as its record layout says and read back after reopening',
    async run(context) {
      const box = await salesStore(context).store.openBox('sales');
      equal(await box.add(sale), 0, 'key');
      await box.close();
      equal(await readFile(context.files, pathsOf(context.dir, 'sales').data), saleFrame, 'data file');
      const again = await salesStore(context).store.openBox('sales');
      equal(again.values(), [sale], 'values after reopening');
      await again.close();
    },
  },
  {
    name: 'a sale of this release (operator amount, item, mark, history) and a later release’s sale read back as written',
    async run(context) {
      const current = new Sale({
        time: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30)),
        kind: 'credit',
        label: '1000 رصيد ',
        status: 'unconfirmed',
        customer: '771234567',
        price: 1000,
        charged: 830,
        item: 'credit:830',
        mark: 'confirmed',
        markedAt: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 40)),
        historyStatuses: ['pending'],
        historyTimes: [Date.UTC(2025, 4, 1, 10, 31)],
      });
      // A later release's: a status and a field this reader does not know, kept as they were.
      const later = Sale.read({ ...sale.fields, status: 'reversed' }, [{ index: 60, value: [1, 2, 3] }]);
      const box = await salesStore(context).store.openBox('sales');
      await box.putAll([
        [0, sale],
        [1, current],
        [2, later],
      ]);
      await box.close();
      const again = await salesStore(context).store.openBox('sales');
      equal(again.values(), [sale, current, later], 'values after reopening');
      await again.close();
    },
  },
  {
    name: 'a sale with the operator’s reply, of the previous release and of this one, reads from its bytes and is written back byte for byte',
    async run(context) {
      const { files, dir } = context;
      const paths = pathsOf(dir, 'sales');
      await writeFile(files, paths.data, concat(previousReleaseReplyFrame, unconfirmedReplyFrame));
      const box = await salesStore(context).store.openBox('sales');
      equal(box.values(), [previousReleaseReply, unconfirmedReply], 'values read from the file');
      equal(box.staleCount, 0, 'stale frames');
      await box.close();
      // Written by this release into a new box, the same sales give the same bytes.
      const again = await salesStore(context).store.openBox('sales-written');
      await again.putAll([
        [0, previousReleaseReply],
        [1, unconfirmedReply],
      ]);
      await again.close();
      equal(
        await readFile(files, pathsOf(dir, 'sales-written').data),
        concat(previousReleaseReplyFrame, unconfirmedReplyFrame),
        'data file',
      );
    },
  },
  {
    name: 'a damaged tail in the sales box is cut off like any box',
    async run(context) {
      const { files, dir } = context;
      const paths = pathsOf(dir, 'sales');
      const second = saleFrame.slice();
      second[5] = 1; // key 1, checksum left as it was: the frame is damaged
      await writeFile(files, paths.data, concat(saleFrame, second, saleFrame.subarray(0, 40)));
      const { store, log } = salesStore(context);
      const box = await store.openBox('sales');
      equal(box.values(), [sale], 'the sale before the damage');
      equal(log, ['Recovering corrupted box.'], 'log');
      equal(await readFile(files, paths.data), saleFrame, 'the file is cut after the first sale');
      equal(await box.add(sale), 1, 'the next key follows the first sale');
      await box.close();
    },
  },
];
