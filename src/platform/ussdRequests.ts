/** Why a USSD request gave no answer. */
export type UssdFailure =
  /** The network answered that the request failed (USSD_RETURN_FAILURE). */
  | 'returnFailure'
  /** The service is not reachable: no network, radio off, SIM not ready (USSD_ERROR_SERVICE_UNAVAIL). */
  | 'serviceUnavailable'
  /** No answer came in time. */
  | 'timeout'
  /** A request is already waiting for its answer. */
  | 'busy'
  /** The phone cannot send requests from the app (before Android 8, no telephony, no permission). */
  | 'unsupported';

/** The operator's answer to one USSD request. */
export type UssdReply = { ok: true; text: string } | { ok: false; failure: UssdFailure };

/** USSD requests sent from the app, whose answer comes back to the app instead of a system dialog. */
export interface UssdRequests {
  /** True when the phone can send a request and hand its answer back (Android 8 and later). */
  isSupported(): Promise<boolean>;
  /** Sends `text` on the SIM of `subscriptionId` (the default SIM when absent) and waits for the answer. */
  send(text: string, subscriptionId?: number): Promise<UssdReply>;
}
