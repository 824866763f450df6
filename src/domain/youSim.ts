/** What the SIM rules read of a SIM: its slot, subscription id, carrier name and network. */
export interface SimIdentity {
  slot: number;
  subscriptionId: number;
  carrierName: string;
  mcc: string;
  mnc: string;
}

/** YOU's network code when the build names none. */
export const DEFAULT_YOU_NETWORK_CODES: readonly string[] = ['421-02'];

const NETWORK_CODE = /^\d{3}-\d{2,3}$/;

/** The YOU network codes of a build setting: a comma list of "MCC-MNC"; malformed entries are dropped, and an empty list is the default. */
export function parseNetworkCodes(setting: string | undefined): readonly string[] {
  const codes = (setting ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => NETWORK_CODE.test(code));
  return codes.length > 0 ? codes : DEFAULT_YOU_NETWORK_CODES;
}

/** A SIM is YOU's when its network is one of `codes` or its carrier's name contains "YOU" (in any case). */
export function isYouSim(sim: SimIdentity, codes: readonly string[]): boolean {
  return codes.includes(`${sim.mcc}-${sim.mnc}`) || sim.carrierName.toUpperCase().includes('YOU');
}

/** Names a set of SIMs: the same cards in the same slots give the same name; any swap gives another. */
export function simSetKey(sims: readonly SimIdentity[]): string {
  return [...sims]
    .sort((a, b) => a.slot - b.slot)
    .map((sim) => `${sim.slot}:${sim.subscriptionId}:${sim.mcc}-${sim.mnc}`)
    .join(',');
}

/**
 * Which SIM sales go out on, before any remembered choice: with one SIM or none the phone decides
 * as before ('phone'); exactly one YOU SIM among several is used ('use'); none or several: the agent
 * chooses ('ask').
 */
export function autoChoice<T extends SimIdentity>(
  sims: readonly T[],
  codes: readonly string[],
): { kind: 'phone' } | { kind: 'use'; sim: T } | { kind: 'ask' } {
  if (sims.length < 2) return { kind: 'phone' };
  const you = sims.filter((sim) => isYouSim(sim, codes));
  return you.length === 1 ? { kind: 'use', sim: you[0]! } : { kind: 'ask' };
}
