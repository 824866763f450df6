/**
 * The first seconds of an agent's day with a year's data: the app's page alone in a phone-sized
 * view, 100,000 remembered numbers and 100,000 sales in the box "sales", the CPU slowed from the
 * first byte. From the usable paint until 10 s after the navigation, a key goes into the number
 * field every little while (a digit, then its removal), each timed from its keydown to the paint
 * that shows it, and the page's main-thread tasks are noted. Against the same start with an empty
 * journal: the longest task after the usable paint (goal: none over 50 ms), and the slowest key
 * (goal: within 1.3× the slowest key with an empty journal).
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { APP_QUERY, PHONE_VIEWPORT, SALES_RECORDS, type BrowserBench } from './harness';
import { count, median, ms, ratioRow, type Row } from './report';

const NUMBERS = 100_000;
const SPAN_MS = 10_000;
/** Between one key's dispatch and the next. */
const KEY_GAP_MS = 150;
const LONG_TASK_MS = 50;
const KEY_GOAL = 1.3;

interface Day {
  /** The longest main-thread task that started after the usable paint. */
  longestTask: number;
  /** How many tasks over 50 ms started after it. */
  longTasks: number;
  /** The slowest key, and the median key. */
  slowestKey: number;
  medianKey: number;
  keys: number;
}

async function day(bench: BrowserBench, sales: boolean): Promise<Day> {
  const context = await bench.context({ watchUsable: true, watchKeys: true, numbers: NUMBERS, sales, viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await bench.throttle(page);
    const started = Date.now();
    await page.goto(bench.url(`app.html?${APP_QUERY}`), { waitUntil: 'commit' });
    // Keys go out from the navigation on, without asking the page anything (a busy page would
    // hold the question back): the probe focuses the field in its first frame, and times each key
    // that reaches it from its keydown.
    let typed = false;
    while (Date.now() - started < SPAN_MS) {
      await page.keyboard.press(typed ? 'Backspace' : '7');
      typed = !typed;
      await sleep(KEY_GAP_MS);
    }
    await page.evaluate(() => window.benchProbe.settled());
    const { tasks, keys } = await page.evaluate(() => {
      const usable = window.benchProbe.usableAt;
      return {
        tasks: window.benchProbe
          .longTasks()
          .filter((task) => task.start >= usable)
          .map((task) => task.duration),
        keys: window.benchProbe.keysSeen().map((key) => key.ms),
      };
    });
    if (keys.length === 0) throw new Error('no key typed into the number field was seen');
    return {
      longestTask: Math.max(0, ...tasks),
      longTasks: tasks.filter((duration) => duration > LONG_TASK_MS).length,
      slowestKey: Math.max(...keys),
      medianKey: median(keys),
      keys: keys.length,
    };
  } finally {
    await context.close();
  }
}

export async function workdayRows(bench: BrowserBench, rounds: number, log: (line: string) => void): Promise<Row[]> {
  const full: Day[] = [];
  const empty: Day[] = [];
  for (let round = 0; round < rounds; round++) {
    log(`workday: round ${round + 1} of ${rounds}`);
    // Each round in the other order, so that neither always follows the other.
    for (const sales of round % 2 === 0 ? [true, false] : [false, true]) (sales ? full : empty).push(await day(bench, sales));
  }
  const of = (days: Day[], figure: (d: Day) => number) => median(days.map(figure));
  for (const [name, days] of [
    ['sales', full],
    ['empty journal', empty],
  ] as const) {
    log(
      `workday: ${name}: longest task after the usable paint ${days.map((d) => ms(d.longestTask)).join(', ')}; ` +
        `keys ${of(days, (d) => d.keys)} a round, median ${ms(of(days, (d) => d.medianKey))}, slowest ${days.map((d) => ms(d.slowestKey)).join(', ')}`,
    );
  }
  const data = `${count(NUMBERS)} numbers, ${count(SALES_RECORDS)} sales`;
  const longest = of(full, (d) => d.longestTask);
  return [
    {
      row: `longest task after the usable paint, first ${SPAN_MS / 1000} s, ${data}`,
      app: `${ms(longest)} (${of(full, (d) => d.longTasks)} over ${LONG_TASK_MS} ms)`,
      peer: `empty journal ${ms(of(empty, (d) => d.longestTask))}`,
      ratio: '—',
      goal: `≤ ${LONG_TASK_MS} ms`,
      result: longest <= LONG_TASK_MS ? 'PASS' : 'MISS',
    },
    ratioRow(
      `slowest key of the first ${SPAN_MS / 1000} s, ${data}`,
      of(full, (d) => d.slowestKey),
      of(empty, (d) => d.slowestKey),
      'empty journal',
      KEY_GOAL,
    ),
  ];
}
