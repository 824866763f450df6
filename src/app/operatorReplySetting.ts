import type { Preferences, UssdRequests } from '../platform';

/** The preferences entry of the setting «عرض رد المشغل داخل التطبيق». */
export const SHOW_OPERATOR_REPLY_KEY = 'show_operator_reply';

/**
 * Whether sales go as in-app USSD requests whose answer the app shows: off until the agent turns it
 * on, and of use only where the phone can send such requests. The preferences entry is the only
 * copy, read at every sale, so a change counts from the next press on.
 */
export class OperatorReplySetting {
  constructor(
    private readonly preferences: Preferences,
    private readonly ussdRequests: UssdRequests,
  ) {}

  /** The setting as stored; off when it was never set or cannot be read. */
  async isOn(): Promise<boolean> {
    try {
      return (await this.preferences.getBool(SHOW_OPERATOR_REPLY_KEY)) === true;
    } catch {
      return false;
    }
  }

  async set(on: boolean): Promise<void> {
    await this.preferences.setBool(SHOW_OPERATOR_REPLY_KEY, on);
  }

  /** Whether this phone can send a request and hand its answer back. */
  async isSupported(): Promise<boolean> {
    try {
      return await this.ussdRequests.isSupported();
    } catch {
      return false;
    }
  }

  /** Whether the next sale goes in the app: on, and supported. */
  async applies(): Promise<boolean> {
    return (await this.isOn()) && (await this.isSupported());
  }
}
