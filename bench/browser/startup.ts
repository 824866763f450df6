/**
 * Cold start to a usable number field: a fresh profile each time (the app's data laid out as
 * asked, nothing cached), the CPU slowed from the first byte. Usable is the first paint with the
 * field present and enabled, plus the time the first key typed into it then takes to show (so a
 * page that draws the field and stays busy pays for it, but the runner's own round trips before
 * typing do not count). The same for a minimal React + MUI page of the same build. Also the total
 * blocking time of the first seconds (each main-thread task's time over 50 ms, summed), against
 * the minimal page's.
 */
import { APP_QUERY, SALES_RECORDS, type BrowserBench } from './harness';
import { count, median, ms, ratioRow, type Row } from './report';

const STARTUP_GOAL = 1.2;
const BLOCKING_GOAL = 1.5;
/** The total blocking time counts the tasks that start in this first part of the page's life. */
const BLOCKING_WINDOW_MS = 3_000;
/** A task's time beyond this blocks input (the long task's threshold). */
const LONG_TASK_MS = 50;
const NUMBERS_GOAL_MS = 60;
/**
 * Rounds at least: one cold start's time swings by about ±15% between runs here (±100 ms at
 * 4×), more than what the numbers' row weighs, and a median of more starts swings less.
 */
const MIN_STARTUP_ROUNDS = 11;
const FIELD = 'input[data-testid="customer-number"]';

interface Start {
  /** From the navigation's start to the first paint of the field, present and enabled. */
  drawn: number;
  /** From the first key's event to the paint that shows it in the field. */
  firstKey: number;
  /** The total blocking time of the first `BLOCKING_WINDOW_MS`. */
  blocking: number;
}

const usable = (start: Start) => start.drawn + start.firstKey;
const signed = (value: number) => `${value < 0 ? '−' : '+'}${ms(Math.abs(value))}`;

async function coldStart(bench: BrowserBench, path: string, numbers: number, sales: boolean): Promise<Start> {
  const context = await bench.context({ watchUsable: true, numbers, sales });
  try {
    const page = await context.newPage();
    await bench.throttle(page);
    await page.goto(bench.url(path), { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchProbe?.usableAt > 0, undefined, { polling: 'raf' });
    await page.evaluate((selector) => {
      window.benchProbe.armKey({ value: '7', rows: null });
      document.querySelector<HTMLInputElement>(selector)!.focus();
    }, FIELD);
    await page.keyboard.press('7');
    const { drawn, firstKey } = await page.evaluate(async () => {
      const { ms } = await window.benchProbe.keyResult();
      return { drawn: window.benchProbe.usableAt - performance.timeOrigin, firstKey: ms };
    });
    // The tasks that start within the window are over a little after it (the probe waits for one more frame).
    await page.waitForFunction((until) => performance.now() > until, BLOCKING_WINDOW_MS + 500, { polling: 100 });
    await page.evaluate(() => window.benchProbe.settled());
    const blocking = await page.evaluate(
      ({ window: span, over }) =>
        window.benchProbe
          .longTasks()
          .filter((task) => task.start - performance.timeOrigin < span)
          .reduce((sum, task) => sum + Math.max(0, task.duration - over), 0),
      { window: BLOCKING_WINDOW_MS, over: LONG_TASK_MS },
    );
    return { drawn, firstKey, blocking };
  } finally {
    await context.close();
  }
}

/**
 * Row 4: cold start with no numbers against the minimal page, the blocking time of its first
 * seconds against the minimal page's, and what 100,000 numbers and 100,000 sales add.
 */
export async function startupRows(bench: BrowserBench, asked: number, log: (line: string) => void): Promise<Row[]> {
  const rounds = Math.max(asked, MIN_STARTUP_ROUNDS);
  const variants = [
    { name: 'minimal', path: 'bench/minimal.html', numbers: 0, sales: false },
    { name: 'app', path: `app.html?${APP_QUERY}`, numbers: 0, sales: false },
    { name: 'app100k', path: `app.html?${APP_QUERY}`, numbers: 100_000, sales: true },
  ] as const;
  const starts = new Map<string, Start[]>(variants.map((v) => [v.name, []]));
  for (let round = 0; round < rounds; round++) {
    log(`start-up: round ${round + 1} of ${rounds}`);
    // A different order each round, so that no variant always follows the same one.
    for (let i = 0; i < variants.length; i++) {
      const variant = variants[(i + round) % variants.length]!;
      starts.get(variant.name)!.push(await coldStart(bench, variant.path, variant.numbers, variant.sales));
    }
  }
  const of = (name: string, figure: (start: Start) => number) => median(starts.get(name)!.map(figure));
  for (const { name } of variants) {
    log(
      `start-up: ${name}: field drawn at ${ms(of(name, (s) => s.drawn))}, first key shown ${ms(of(name, (s) => s.firstKey))} later, ` +
        `blocking time of the first ${BLOCKING_WINDOW_MS / 1000} s ${ms(of(name, (s) => s.blocking))}`,
    );
  }
  const none = of('app', usable);
  const withNumbers = of('app100k', usable);
  // What the data adds, round by round: the two starts of a round run back to back, so that a
  // slow spell of the machine weighs on both. The medians of two sets of starts swing by more
  // than the goal from run to run (one start swings by ±15%), and their difference with them.
  const appStarts = starts.get('app')!;
  const added = median(starts.get('app100k')!.map((start, round) => usable(start) - usable(appStarts[round]!)));
  log(`start-up: the data adds ${signed(added)} in the median round; the medians differ by ${signed(withNumbers - none)}`);
  const data = `${count(100_000)} numbers, ${count(SALES_RECORDS)} sales`;
  const blocking = (name: string) => of(name, (s) => s.blocking);
  // A page without a long task blocks nothing: a ratio to 0 ms says nothing, the goal is then the time itself.
  const minimalBlocking = Math.max(blocking('minimal'), 1);
  return [
    ratioRow('cold start → usable field, no numbers', none, of('minimal', usable), 'React + MUI page', STARTUP_GOAL),
    ratioRow(
      `cold start → total blocking time of the first ${BLOCKING_WINDOW_MS / 1000} s, no numbers`,
      blocking('app'),
      minimalBlocking,
      'React + MUI page',
      BLOCKING_GOAL,
    ),
    ratioRow(
      `cold start → total blocking time of the first ${BLOCKING_WINDOW_MS / 1000} s, ${data}`,
      blocking('app100k'),
      minimalBlocking,
      'React + MUI page',
      null,
    ),
    {
      row: `cold start → usable field, ${data}`,
      app: `${ms(withNumbers)} (${signed(added)} in the median round)`,
      peer: `no numbers ${ms(none)}`,
      ratio: '—',
      goal: `adds ≤ ${NUMBERS_GOAL_MS} ms`,
      result: added <= NUMBERS_GOAL_MS ? 'PASS' : 'MISS',
    },
  ];
}
