import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { SimDeviceControl } from '../../src/platform/sim/control';

/** A refusal of the app's Content-Security-Policy, as its page reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  page: string;
}

/** Drives the simulated phone as an agent would, and reads its device model. */
export class PhoneDriver {
  readonly app: FrameLocator;
  /** Every refusal of the Content-Security-Policy in any page of this phone; the fixture fails a test that leaves one. */
  readonly cspViolations: CspViolation[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    cspViolations?: CspViolation[],
  ) {
    this.app = page.frameLocator('iframe');
    if (cspViolations) this.cspViolations = cspViolations;
  }

  /** Runs `fn` over `window.simDevice` in the simulator page and returns its (serialisable) result. */
  async sim<T, A = undefined>(fn: (device: SimDeviceControl, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    // The page may have been reloaded since the last call: take its current phone each time.
    const device = await this.page.evaluateHandle(() => (window as unknown as { simDevice: SimDeviceControl }).simDevice);
    try {
      // Playwright types the argument as it arrives in the page; it is `A` as given here.
      return await device.evaluate(fn as (on: SimDeviceControl, value: unknown) => T | Promise<T>, arg);
    } finally {
      await device.dispose();
    }
  }

  /**
   * Gives the app a screen of `width` × `height` CSS pixels, as a phone of that size does (the
   * status and navigation bars stay outside it); the page grows to hold the whole phone.
   */
  async setScreenSize(width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width: 1280, height: Math.max(900, height + 200) });
    await this.page.locator('#app-frame').evaluate(
      (frame, [w, h]) => {
        const screen = frame.parentElement!;
        screen.style.width = `${w}px`;
        screen.style.height = `${h}px`;
        screen.parentElement!.style.width = `${w}px`;
      },
      [width, height] as const,
    );
    await this.app.locator('body').evaluate(
      (body, [w, h]) =>
        new Promise<void>((resolve) => {
          const check = () => (window.innerWidth === w && window.innerHeight === h ? resolve() : requestAnimationFrame(check));
          check();
        }),
      [width, height] as const,
    );
  }

  /** The customer number field. */
  get numberField(): Locator {
    return this.app.getByTestId('customer-number');
  }

  /** The category selector. */
  get selector(): Locator {
    return this.app.getByRole('combobox');
  }

  /**
   * Waits until the app's page has drawn two more frames and every animation of it that ends (a
   * dialog's entrance, a ripple, a slide) has ended; the spinners, which never end, are left alone.
   */
  async animationsDone(): Promise<void> {
    await this.app.locator('body').evaluate(async () => {
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    });
  }

  /** Closes the dialog on top with the back action and waits until it has gone. */
  async backOutOfDialog(): Promise<void> {
    const dialogs = this.app.getByRole('dialog');
    const open = await dialogs.count();
    await this.back();
    await expect.poll(() => dialogs.count()).toBeLessThan(open);
  }

  /** Waits until the home screen is usable. */
  async ready(): Promise<void> {
    await this.numberField.waitFor({ state: 'visible' });
  }

  /** Taps the element that shows exactly `text`. */
  async tap(text: string): Promise<void> {
    await this.app.getByText(text, { exact: true }).click();
  }

  /** Types into the customer number field, key by key. */
  async typeNumber(text: string): Promise<void> {
    await this.numberField.click();
    await this.numberField.pressSequentially(text);
  }

  /** Opens the selector and chooses the entry labelled `label`. */
  async choose(label: string): Promise<void> {
    await this.selector.click();
    await this.app.getByRole('option', { name: label, exact: true }).click();
    await this.app.getByRole('listbox').waitFor({ state: 'detached' });
  }

  dialled(): Promise<string[]> {
    return this.sim((device) => [...device.dialled]);
  }

  opened(): Promise<string[]> {
    return this.sim((device) => [...device.opened]);
  }

  debugLog(): Promise<string[]> {
    return this.sim((device) => [...device.debugLog]);
  }

  /**
   * Waits until the current run has gone through its push set-up (background handler registered,
   * topic subscribed, initial message asked for): each run asks for its initial message once, last.
   */
  async messagingReady(): Promise<void> {
    await expect
      .poll(() => this.sim((device) => device.messagingCalls.filter((call) => call === 'getInitialMessage').length >= device.appRuns), {
        timeout: 15_000,
      })
      .toBe(true);
  }

  async back(): Promise<void> {
    await this.sim((device) => device.back());
  }

  /** Ends the app and starts it again, keeping its data; waits for the home screen. */
  async restart(): Promise<void> {
    await this.sim((device) => device.restart());
    await this.ready();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

export interface OpenOptions {
  /** Start-up settings of the simulator page, e.g. "readDelay=1500&phone=deny". Ad fill is off unless asked. */
  query?: string;
  /** Whether the app starts as on a new phone, with the first-run notice (default: as if it had run before). */
  firstRun?: boolean;
  /** The phone's time zone (default: the machine's). */
  timezoneId?: string;
  /** Where the phone's clock starts: it runs on from there (Playwright's clock, which a test can move on). */
  clockAt?: Date;
}

/** The preference that records that the first-run notice has been shown (the app's data on the simulator). */
const FIRST_LOADED_ENTRY = 'you-recharge.sim.prefs.is_first_loaded';

/**
 * Opens the simulator in a fresh browser context (fresh app data) and waits for the home screen.
 * Ads are off by default so that the app-open ad does not cover what a test taps.
 */
export async function openPhone(browser: Browser, options: OpenOptions = {}): Promise<PhoneDriver> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.clockAt) await context.clock.install({ time: options.clockAt });
  const violations: CspViolation[] = [];
  // Every page and frame of the phone reports what its Content-Security-Policy refused.
  await context.exposeBinding('reportCspViolation', (_source, violation: CspViolation) => void violations.push(violation));
  await context.addInitScript(() => {
    window.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation: (violation: CspViolation) => Promise<void> }).reportCspViolation;
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI, page: location.pathname });
    });
  });
  if (!options.firstRun) {
    await context.addInitScript((entry) => {
      if (window.top === window && localStorage.getItem(entry) === null) localStorage.setItem(entry, 'false');
    }, FIRST_LOADED_ENTRY);
  }
  const page = await context.newPage();
  const query = new URLSearchParams(options.query ?? '');
  if (!query.has('adFill')) query.set('adFill', '0');
  await page.goto(`${inject('baseUrl')}?${query}`);
  const driver = new PhoneDriver(context, page, violations);
  try {
    await driver.ready();
  } catch (error) {
    await context.close();
    throw error;
  }
  return driver;
}

/** Rows of a test table named by their `case`, for `it.for(titled([...]))('%s', ([, row], { phone }) => …)`. */
export function titled<T extends { case: string }>(rows: T[]): (readonly [string, T])[] {
  return rows.map((row) => [row.case, row] as const);
}
