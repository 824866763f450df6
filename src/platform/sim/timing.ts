/** Resolves after `ms` milliseconds, on the timers of the page that calls it (the app's page for adapters). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A copy made of plain data only, owned by the page that calls it (no object of the phone's page is kept). */
export function clonePlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Runs a callback of the app or the panel; its failure is reported, never passed on to the phone. */
export function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(error);
  }
}
