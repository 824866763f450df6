/**
 * The browser side of the bench: Debian's Chromium through playwright-core, one static server
 * for the builds, fresh contexts carrying the probe, and the CPU slowed through the DevTools
 * protocol.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../../e2e/support/server';
import { SALES_FILE } from '../../e2e/support/salesBox';

const PROBE = resolve(import.meta.dirname, 'probe.js');
/** The preference that says the first-run notice was shown (the simulated app's data). */
const FIRST_LOADED_ENTRY = 'you-recharge.sim.prefs.is_first_loaded';
/** Where the app keeps the box of remembered numbers in the private file system. */
export const APP_DATA_FILE = '/documents/suggestions.boxf';
/** The simulated services answer at once, the reads of the document store too; no ads. */
export const APP_QUERY = 'adFill=0&readDelay=0&latency=0';
/** The sales of an agent's months, as the bench's data folder holds them (`salesBoxFile`). */
export const SALES_RECORDS = 100_000;
export const SALES_DAYS = 90;
export const SALES_DATA = `sales-${SALES_RECORDS}.boxf`;
const STEP_TIMEOUT_MS = 120_000;

export interface ContextOptions {
  /** Records when the number field is first usable (start-up). */
  watchUsable?: boolean;
  /** With `watchUsable`: the field takes the focus in its first frame, and every key into it is timed. */
  watchKeys?: boolean;
  /** Remembered numbers written into the app's data file before it starts (none: no file). */
  numbers?: number;
  /** Whether the box "sales" holds `SALES_RECORDS` sales when the app starts (else it has no file). */
  sales?: boolean;
  /** The page's size; a desktop window unless given. */
  viewport?: { width: number; height: number };
}

/** A common phone's screen in CSS pixels, where the app runs alone as in the phone's WebView. */
export const PHONE_VIEWPORT = { width: 360, height: 640 };

export class BrowserBench {
  private constructor(
    readonly browser: Browser,
    private readonly server: StaticServer,
    /** The CPU slow-down of every measured page. */
    readonly rate: number,
  ) {}

  static async start(site: string, rate: number): Promise<BrowserBench> {
    const server = await serveStatic(site);
    try {
      return new BrowserBench(await launchChromium(), server, rate);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  url(path: string): string {
    return `${this.server.url}${path}`;
  }

  /**
   * A fresh context (fresh profile: storage, private files, caches) with the probe in every
   * frame, and the app's data laid out as asked, as a phone that has run the app before holds it.
   */
  async context(options: ContextOptions = {}): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 900 } });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    if (options.watchUsable) await context.addInitScript({ content: 'window.benchWatchUsable = true;' });
    if (options.watchKeys) await context.addInitScript({ content: 'window.benchWatchKeys = true;' });
    await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    try {
      await this.open(page, 'bench/store.html');
      await page.evaluate(
        async ({ count, path, entry, sales }) => {
          localStorage.setItem(entry, 'false');
          if (count > 0) await window.benchStore.writeFile(path, `box-${count}.boxf`);
          if (sales) await window.benchStore.writeFile(sales.path, sales.data);
        },
        {
          count: options.numbers ?? 0,
          path: APP_DATA_FILE,
          entry: FIRST_LOADED_ENTRY,
          sales: options.sales ? { path: SALES_FILE, data: SALES_DATA } : null,
        },
      );
    } finally {
      await page.close();
    }
    return context;
  }

  /** Goes to a bench page or the app and waits for its "ready" mark where it has one. */
  async open(page: Page, path: string): Promise<void> {
    await page.goto(this.url(path));
    if (path.startsWith('bench/')) await page.locator('#state', { hasText: 'ready' }).waitFor();
  }

  /** Slows the page's CPU (its main thread, and the frames that run in it). */
  async throttle(page: Page, rate = this.rate): Promise<CDPSession> {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    return session;
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.server.close();
  }
}

/** The app's frame in the simulator page. */
export async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe#app-frame');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the phone frame holds no page');
  return frame;
}

/**
 * Whether the frame runs in its page's renderer target (an in-process frame), so that the page's
 * CPU slow-down covers it; a frame of its own process has a target, and a session, of its own.
 */
export async function sharesPageTarget(page: Page, frame: Frame): Promise<boolean> {
  try {
    const session = await page.context().newCDPSession(frame);
    await session.detach();
    return false;
  } catch {
    return true;
  }
}

/**
 * The JS heap in use after two full collections, in bytes (the page's main isolate), with the
 * memory held outside it for the heap's array buffers and external strings: the columns and
 * texts of a box live there.
 */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
    if (typeof backingStorageSize !== 'number')
      throw new Error('this browser does not tell the memory held for array buffers and external strings');
    return usedSize + backingStorageSize;
  } finally {
    await session.detach();
  }
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
    benchWatchUsable?: boolean;
    benchWatchKeys?: boolean;
  }
}

/** The in-page probe (probe.js). */
export interface BenchProbe {
  usableAt: number;
  armKey(expect: { value: string; rows: string[] | null }): void;
  keyResult(): Promise<{ ms: number; end: number }>;
  armView(startOn: 'focusin' | 'focusout' | null, shrink: boolean): void;
  viewResult(start?: number): Promise<{ ms: number; afterResize: number }>;
  settled(): Promise<void>;
  clock(): number;
  /** The page's main-thread tasks over 50 ms so far, from its start (absolute times). */
  longTasks(): { start: number; duration: number }[];
  /** Every key pressed in this frame once `watchKeys` was called: its keydown to the paint that shows it in the field. */
  watchKeys(): void;
  keysSeen(): { start: number; ms: number }[];
  /** Event Timing's entries of this frame's interactions (as Interaction to Next Paint counts them). */
  interactions(): { id: number; name: string; start: number; duration: number }[];
}
