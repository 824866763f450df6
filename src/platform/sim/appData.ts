/** The key prefix under which the simulated app keeps its data in the page's local storage. */
export const APP_DATA_PREFIX = 'you-recharge.sim.';

/**
 * The app's own data on the simulated phone: everything "clear app data" removes.
 * Values are JSON under `prefix + name`; other keys of the same storage are never touched.
 */
export class SimAppData {
  constructor(
    readonly storage: Storage,
    readonly prefix: string = APP_DATA_PREFIX,
  ) {}

  /** The storage key of an entry. */
  key(name: string): string {
    return this.prefix + name;
  }

  /** The entry's value, or `fallback` when it is absent or unreadable. */
  read<T>(name: string, fallback: T): T {
    const raw = this.storage.getItem(this.key(name));
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A damaged entry reads as absent; the next write replaces it.
      return fallback;
    }
  }

  write(name: string, value: unknown): void {
    this.storage.setItem(this.key(name), JSON.stringify(value));
  }

  remove(name: string): void {
    this.storage.removeItem(this.key(name));
  }

  /** Removes every entry of the app, and nothing else. */
  clear(): void {
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) mine.push(key);
    }
    for (const key of mine) this.storage.removeItem(key);
  }
}
