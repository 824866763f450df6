/** The phone's direct dialler: places a call or USSD request with no dial pad and no confirmation. */
export interface Dialer {
  /**
   * Hands the whole text to the dialler, on the SIM of `subscriptionId` when given (the phone's
   * default for calls otherwise); reports whether the call was placed.
   */
  directDial(text: string, subscriptionId?: number): Promise<boolean>;
}
