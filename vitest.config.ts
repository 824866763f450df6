import { defineConfig } from 'vitest/config';

const include = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'];

/**
 * Tests of code that reads the phone's clock or its time zone. They run again in zones east of UTC,
 * one of them with a half-hour offset, and one west of it with a half-hour offset, so that a day
 * computed in UTC instead of local time cannot pass.
 */
export const TIME_ZONE_TESTS = [
  'src/domain/journalDay.test.ts',
  'src/domain/journalLedger.test.ts',
  'src/domain/journalShare.test.ts',
  'src/app/journal/**/*.test.ts',
  'src/app/handOff.test.ts',
  'src/simulator/journal/**/*.test.ts',
  'src/storage/codec/values.test.ts',
  'src/storage/recordTypes/sale.test.ts',
];

/** The zones the clock's tests run in besides the machine's own: Aden, India (+5:30), Newfoundland (−3:30). */
export const TIME_ZONES = ['Asia/Aden', 'Asia/Kolkata', 'America/St_Johns'];

export default defineConfig({
  test: {
    testTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'unit', include, environment: 'node' } },
      ...TIME_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `tz ${zone}`, include: TIME_ZONE_TESTS, environment: 'node', env: { TZ: zone } },
      })),
    ],
  },
});
