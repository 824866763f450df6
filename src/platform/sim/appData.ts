import type { SimPermissionKind } from './types';

/** The key prefix under which the simulated app keeps its data in the page's local storage. */
export const APP_DATA_PREFIX = 'you-recharge.sim.';

/** One entry of the app's data: its name under the prefix, and what it reads as while absent. */
export interface AppDataEntry<T> {
  readonly name: string;
  readonly absent: () => T;
}

const entry = <T>(name: string, absent: () => T): AppDataEntry<T> => ({ name, absent });

/**
 * Every entry the simulated app keeps in its data (all of it goes with "clear app data"):
 *
 * | entry                | name                   | value                                         |
 * |----------------------|------------------------|-----------------------------------------------|
 * | `heldPermissions`    | `permissions`          | the permission kinds granted, in grant order  |
 * | `permissionRefusals` | `permissions.refusals` | refusals at the prompt, by kind (2: for good) |
 * | `messagingToken`     | `messaging.token`      | the push registration token, or null          |
 * | `messagingTopics`    | `messaging.topics`     | the topics subscribed to                      |
 * | `activeRemoteValues` | `remoteConfig.active`  | the remote values of the last activation      |
 * | `preference(key)`    | `prefs.<key>`          | one preferences entry (a boolean or a text)   |
 */
export const APP_DATA = {
  heldPermissions: entry<SimPermissionKind[]>('permissions', () => []),
  permissionRefusals: entry<Partial<Record<SimPermissionKind, number>>>('permissions.refusals', () => ({})),
  messagingToken: entry<string | null>('messaging.token', () => null),
  messagingTopics: entry<string[]>('messaging.topics', () => []),
  activeRemoteValues: entry<Record<string, string>>('remoteConfig.active', () => ({})),
  preference: (key: string) => entry<unknown>(`prefs.${key}`, () => undefined),
} as const;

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
  key(entry: AppDataEntry<unknown>): string {
    return this.prefix + entry.name;
  }

  /** The entry's value, or its absent value when it is missing or unreadable. */
  read<T>(entry: AppDataEntry<T>): T {
    const raw = this.storage.getItem(this.key(entry));
    if (raw === null) return entry.absent();
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A damaged entry reads as absent; the next write replaces it.
      return entry.absent();
    }
  }

  write<T>(entry: AppDataEntry<T>, value: T): void {
    this.storage.setItem(this.key(entry), JSON.stringify(value));
  }

  remove(entry: AppDataEntry<unknown>): void {
    this.storage.removeItem(this.key(entry));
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
