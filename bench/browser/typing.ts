/**
 * Typing into the customer number field and the on-screen keyboard, with the app's data file
 * preloaded: key → paint and the suggestion popup against the plain floor page over the same
 * numbers, and the view's resize when the keyboard opens and closes.
 *
 * The keys are timed where the app runs on the phone, its page alone in a phone-sized view (the
 * WebView holds nothing else), beside the floor page in the same view; so is the keyboard, as the
 * view shrinking and growing back by its height with the field focused (on the phone the
 * keyboard's insets arrive after the focus, and the WebView is resized). All of it is timed again
 * in the simulator, whose page repaints its phone frame and device panel around the app, and whose
 * keyboard comes with the tap and resizes the app's frame (a frame later in the app): those
 * figures are printed without goal.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { firstContaining } from './data';
import { APP_QUERY, PHONE_VIEWPORT, appFrame, sharesPageTarget, type BrowserBench } from './harness';
import { boundRow, count, median, missingRow, ms, quantile, ratioRow, type Row } from './report';

/** The rows in view under the field: the probe compares these. */
const ROWS_IN_VIEW = 5;
/** How much the on-screen keyboard takes from the app's view. */
const KEYBOARD_PX = 260;
const KEYBOARD_GOAL_MS = 50;
/** Typing rounds at least: the popup's row takes one key of each round. */
const MIN_TYPING_ROUNDS = 9;
const FIELD = 'input[data-testid="customer-number"]';

interface Typing {
  /** First key into the empty field: the popup opens. */
  popup: number[];
  /** Every later key. */
  keys: number[];
}

interface Keyboard {
  open: ViewChange[];
  close: ViewChange[];
  /** How the view was resized. */
  how: string;
}

interface ViewChange {
  ms: number;
  /** The part after the app's frame got its resize event. */
  afterResize: number;
}

/** Types `target` key by key, `rounds` times, emptying the field in between. */
async function typeRounds(page: Page, frame: Frame, numbers: readonly string[], target: string, rounds: number): Promise<Typing> {
  const typing: Typing = { popup: [], keys: [] };
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < target.length; i++) {
      const value = target.slice(0, i + 1);
      await frame.evaluate((expect) => window.benchProbe.armKey(expect), { value, rows: firstContaining(numbers, value, ROWS_IN_VIEW) });
      await page.keyboard.press(target[i]!);
      const { ms: elapsed } = await frame.evaluate(() => window.benchProbe.keyResult());
      (i === 0 ? typing.popup : typing.keys).push(elapsed);
      await frame.evaluate(() => window.benchProbe.settled());
    }
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await frame.waitForFunction((selector) => document.querySelector<HTMLInputElement>(selector)?.value === '', FIELD);
    await frame.evaluate(() => window.benchProbe.settled());
  }
  return typing;
}

/**
 * Opens and closes the simulated keyboard: a tap on the field opens it; leaving the field closes
 * it, or, where this keyboard stays up then, the back action. Without a simulated keyboard the
 * app's frame is shrunk and restored by hand instead, as the keyboard would.
 */
async function keyboardRounds(page: Page, frame: Frame, field: Locator, rounds: number): Promise<Keyboard> {
  const simulated = await page.evaluate(() => 'keyboardShown' in (window.simDevice ?? {}));
  const keyboard: Keyboard = { open: [], close: [], how: simulated ? 'simulated keyboard' : `stand-in: frame −${KEYBOARD_PX} px` };
  const settled = () => frame.evaluate(() => window.benchProbe.settled());
  const shown = () => page.evaluate(() => Boolean((window.simDevice as unknown as { keyboardShown?: boolean }).keyboardShown));
  const blur = () => frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const resizeFrame = (px: number) =>
    page.evaluate((by) => {
      const element = document.getElementById('app-frame') as HTMLIFrameElement;
      const start = window.benchProbe.clock();
      element.dataset.benchHeight ??= element.style.height;
      element.style.height = by === 0 ? element.dataset.benchHeight : `${element.getBoundingClientRect().height - by}px`;
      return start;
    }, px);
  let closeByBack = false;

  for (let round = 0; round < rounds; round++) {
    if (!simulated) {
      await frame.evaluate(() => window.benchProbe.armView(null, true));
      const opened = await resizeFrame(KEYBOARD_PX);
      keyboard.open.push(await frame.evaluate((at) => window.benchProbe.viewResult(at), opened));
      await settled();
      await frame.evaluate(() => window.benchProbe.armView(null, false));
      const closed = await resizeFrame(0);
      keyboard.close.push(await frame.evaluate((at) => window.benchProbe.viewResult(at), closed));
      await settled();
      continue;
    }
    await frame.evaluate(() => window.benchProbe.armView('focusin', true));
    await field.click();
    keyboard.open.push(await frame.evaluate(() => window.benchProbe.viewResult()));
    if (!(await shown())) throw new Error('the field has focus, but simDevice.keyboardShown stays false');
    await settled();

    if (!closeByBack) {
      await frame.evaluate(() => window.benchProbe.armView('focusout', false));
      await blur();
      const hidden = await page
        .waitForFunction(() => !(window.simDevice as unknown as { keyboardShown: boolean }).keyboardShown, undefined, { timeout: 2_000 })
        .then(
          () => true,
          () => false,
        );
      if (hidden) keyboard.close.push(await frame.evaluate(() => window.benchProbe.viewResult()));
      else closeByBack = true;
    }
    if (closeByBack) {
      keyboard.how = 'simulated keyboard, closed by back';
      await frame.evaluate(() => window.benchProbe.armView(null, false));
      const start = await page.evaluate(() => {
        const at = window.benchProbe.clock();
        window.simDevice!.back();
        return at;
      });
      keyboard.close.push(await frame.evaluate((at) => window.benchProbe.viewResult(at), start));
      await settled();
      // Out of the field again, so that the next tap focuses it.
      await blur();
    }
    await settled();
  }
  return keyboard;
}

/**
 * The app's view shrinks by the keyboard's height and grows back, with the field focused, as the
 * phone's WebView is resized when the keyboard's insets arrive: from just before the view is
 * resized to the settled paint after it.
 */
async function viewRounds(page: Page, rounds: number): Promise<Keyboard> {
  const keyboard: Keyboard = { open: [], close: [], how: `app alone: view −${KEYBOARD_PX} px` };
  const { width, height } = PHONE_VIEWPORT;
  for (let round = 0; round < rounds; round++) {
    for (const [changes, shrink] of [
      [keyboard.open, true],
      [keyboard.close, false],
    ] as const) {
      await page.evaluate((smaller) => window.benchProbe.armView(null, smaller), shrink);
      const start = await page.evaluate(() => window.benchProbe.clock());
      await page.setViewportSize({ width, height: shrink ? height - KEYBOARD_PX : height });
      changes.push(await page.evaluate((at) => window.benchProbe.viewResult(at), start));
      await page.evaluate(() => window.benchProbe.settled());
    }
  }
  return keyboard;
}

/** The app in the simulator with `size` numbers remembered: keyboard rounds, then typing rounds. */
async function appSession(bench: BrowserBench, size: number, numbers: readonly string[], target: string, rounds: number) {
  const context = await bench.context({ numbers: size });
  try {
    const page = await context.newPage();
    await page.goto(bench.url(`index.html?${APP_QUERY}`));
    const frame = await appFrame(page);
    const field = frame.locator(FIELD);
    await field.waitFor();
    const inPageTarget = await sharesPageTarget(page, frame);
    if (inPageTarget) await bench.throttle(page);
    else await (await page.context().newCDPSession(frame)).send('Emulation.setCPUThrottlingRate', { rate: bench.rate });
    await frame.evaluate(() => window.benchProbe.settled());
    const keyboard = await keyboardRounds(page, frame, field, rounds);
    await field.click();
    await frame.evaluate(() => window.benchProbe.settled());
    const typing = await typeRounds(page, frame, numbers.slice(0, size), target, rounds);
    return { keyboard, typing, inPageTarget };
  } finally {
    await context.close();
  }
}

/** A page open for typing rounds, and how to close it. */
interface TypingPage {
  page: Page;
  close(): Promise<void>;
}

/** The app's page alone in a phone-sized view with `size` numbers remembered, its view resized with the field focused (`keyboard`), ready for typing. */
async function openAppAlone(bench: BrowserBench, size: number, rounds: number): Promise<TypingPage & { keyboard: Keyboard }> {
  const context = await bench.context({ numbers: size, viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(bench.url(`app.html?${APP_QUERY}`));
    const field = page.locator(FIELD);
    await field.waitFor();
    await bench.throttle(page);
    await page.evaluate(() => window.benchProbe.settled());
    await field.click();
    await page.evaluate(() => window.benchProbe.settled());
    const keyboard = await viewRounds(page, rounds);
    return { page, keyboard, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The floor page over `size` numbers, ready for typing; `lazy`: it matches the app's lazy way, else it scans every number at every key. */
async function openFloor(bench: BrowserBench, size: number, lazy: boolean): Promise<TypingPage> {
  const context = await bench.context({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await bench.open(page, `bench/floor.html?n=${size}${lazy ? '&lazy=1' : ''}`);
    await bench.throttle(page);
    await page.locator(FIELD).click();
    await page.evaluate(() => window.benchProbe.settled());
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Types `rounds` rounds into each page, one round at a time and the pages in turn, in an order
 * that changes every round, so that a slow spell of the machine weighs on the app and its floors
 * alike (typed one page after another, the ratios swung by more than their goals' margins).
 */
async function typeInTurn(pages: readonly TypingPage[], numbers: readonly string[], target: string, rounds: number): Promise<Typing[]> {
  const typings = pages.map((): Typing => ({ popup: [], keys: [] }));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < pages.length; i++) {
      const at = (i + round) % pages.length;
      const { page } = pages[at]!;
      const typed = await typeRounds(page, page.mainFrame(), numbers, target, 1);
      typings[at]!.popup.push(...typed.popup);
      typings[at]!.keys.push(...typed.keys);
    }
  }
  return typings;
}

const label = (size: number) => (size === 0 ? 'no numbers' : `${count(size)} numbers`);

/**
 * Rows 1 to 3: key → paint, popup, keyboard; for no numbers, 100,000 and 1,000,000. The goals weigh
 * the keys against the floor that matches the same lazy way as the app (the first page of hits at
 * once, the rest after the frame); the floor that scans every number at every key is printed beside.
 */
export async function typingRows(
  bench: BrowserBench,
  numbers: readonly string[],
  rounds: number,
  log: (line: string) => void,
): Promise<Row[]> {
  const rows: Row[] = [];
  const eagerRows: Row[] = [];
  const simulatorRows: Row[] = [];
  const keyboardRows: Row[] = [];
  const simulatorKeyboardRows: Row[] = [];
  // A number the agent sold half-way through the year: every prefix of it has suggestions.
  const target = numbers[50_000]!;
  for (const size of [0, 100_000, 1_000_000]) {
    // With no numbers both floors do the same: one of them is timed.
    log(`typing: app alone and its floor${size > 0 ? 's' : ''}, ${label(size)}, a round each in turn`);
    const pages: TypingPage[] = [];
    let typed: Typing[];
    let alone: { keyboard: Keyboard; typing: Typing };
    try {
      const app = await openAppAlone(bench, size, rounds);
      pages.push(app);
      pages.push(await openFloor(bench, size, true));
      if (size > 0) pages.push(await openFloor(bench, size, false));
      typed = await typeInTurn(pages, numbers.slice(0, size), target, Math.max(rounds, MIN_TYPING_ROUNDS));
      alone = { keyboard: app.keyboard, typing: typed[0]! };
    } finally {
      for (const page of pages) await page.close();
    }
    const lazy = typed[1]!;
    const eager = typed[2] ?? lazy;
    log(`typing: app in the simulator, ${label(size)}`);
    const app = await appSession(bench, size, numbers, target, rounds);
    log(
      app.inPageTarget
        ? "typing: the app's frame runs in the simulator page's renderer target, which the slow-down covers"
        : "typing: the app's frame runs in a process of its own; it was slowed through its own target",
    );
    const keys = alone.typing.keys;
    if (size === 0) {
      rows.push(ratioRow(`keystroke → paint, ${label(size)} (median)`, median(keys), median(lazy.keys), 'floor', 1.2));
    } else {
      rows.push(
        ratioRow(`keystroke → paint, ${label(size)} (median)`, median(keys), median(lazy.keys), 'lazy floor', 1.1),
        ratioRow(`keystroke → paint, ${label(size)} (p90)`, quantile(keys, 0.9), quantile(lazy.keys, 0.9), 'lazy floor p90', 1.3),
        ratioRow(
          `popup opens (first key), ${label(size)}`,
          median(alone.typing.popup),
          median(lazy.popup),
          'lazy floor',
          size === 100_000 ? 1.3 : null,
        ),
      );
      // The floor that scans every number at every key, as before: printed beside, without goal.
      eagerRows.push(
        ratioRow(`keystroke → paint, ${label(size)} (median), vs every-number floor`, median(keys), median(eager.keys), 'floor', null),
        ratioRow(
          `keystroke → paint, ${label(size)} (p90), vs every-number floor`,
          quantile(keys, 0.9),
          quantile(eager.keys, 0.9),
          'floor p90',
          null,
        ),
        ratioRow(
          `popup opens (first key), ${label(size)}, vs every-number floor`,
          median(alone.typing.popup),
          median(eager.popup),
          'floor',
          null,
        ),
      );
    }
    const floor = lazy;
    simulatorRows.push(
      ratioRow(
        `keystroke → paint, ${label(size)}, in the simulator (median)`,
        median(app.typing.keys),
        median(floor.keys),
        size > 0 ? 'lazy floor' : 'floor',
        null,
      ),
    );
    if (size > 0) {
      simulatorRows.push(
        ratioRow(
          `popup opens (first key), ${label(size)}, in the simulator`,
          median(app.typing.popup),
          median(floor.popup),
          'lazy floor',
          null,
        ),
      );
    }
    for (const [what, changes] of [
      ['opens', alone.keyboard.open],
      ['closes', alone.keyboard.close],
    ] as const) {
      keyboardRows.push(
        boundRow(`keyboard ${what}, ${label(size)}`, median(changes.map((c) => c.ms)), KEYBOARD_GOAL_MS, ms, alone.keyboard.how),
      );
    }
    for (const [what, changes] of [
      ['opens', app.keyboard.open],
      ['closes', app.keyboard.close],
    ] as const) {
      const row = `keyboard ${what}, ${label(size)}, in the simulator`;
      if (changes.length === 0) {
        simulatorKeyboardRows.push(missingRow(row, 'n/a (no simulated keyboard)'));
        continue;
      }
      simulatorKeyboardRows.push(boundRow(row, median(changes.map((c) => c.ms)), null, ms, app.keyboard.how));
      log(
        `typing: keyboard ${what}, ${label(size)}, in the simulator: ${ms(median(changes.map((c) => c.afterResize)))} of it after the app's resize event`,
      );
    }
  }
  return [...rows, ...eagerRows, ...simulatorRows, ...keyboardRows, ...simulatorKeyboardRows];
}
