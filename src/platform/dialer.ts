/** The phone's direct dialler: places a call or USSD request with no dial pad and no confirmation. */
export interface Dialer {
  /**
   * Hands the whole text to the dialler; reports whether the call was placed. With a subscription
   * id (see `Sims`) the call goes out on that SIM, without the phone asking which one to use.
   */
  directDial(text: string, subscriptionId?: number): Promise<boolean>;
}
