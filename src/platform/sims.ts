/** One active SIM of the phone, as the platform lists it. */
export interface SimCard {
  /** The slot as the phone shows it, counted from 1. */
  slot: number;
  /** The platform's subscription id, which the dialler and the USSD requests are addressed by. */
  subscriptionId: number;
  /** The network operator's name as the SIM reports it. */
  carrierName: string;
  /** The name the phone shows for the SIM (the user may have renamed it). */
  displayName: string;
  /** Mobile country code, three digits ("421"). */
  mcc: string;
  /** Mobile network code, two or three digits ("02"). */
  mnc: string;
}

/** The phone's SIM cards. */
export interface Sims {
  /**
   * The active SIMs, by slot. Undefined when they cannot be read: no telephony, a system too old
   * to list subscriptions, or the phone-state permission refused.
   */
  list(): Promise<SimCard[] | undefined>;
  /** How many SIM slots the phone has (no permission needed); 1 when it cannot tell. */
  slotCount(): Promise<number>;
  /** Calls `listener` whenever a SIM is put in, taken out or swapped; returns the way to stop. */
  onChange(listener: () => void): () => void;
}
