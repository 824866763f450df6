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

/** The carrier's name "YOU" as a whole word: "YOU 4G" is YOU's, "Bayou Wireless" and "YOUNG Telecom" are not. */
const YOU_WORD = /(?:^|[^\p{L}\p{N}])you(?![\p{L}\p{N}])/iu;

/** Whether the SIM's network could be read: a three-digit country code and a two- or three-digit network code. */
export function hasNetworkCode(sim: SimIdentity): boolean {
  return /^\d{3}$/.test(sim.mcc) && /^\d{2,3}$/.test(sim.mnc);
}

/**
 * A SIM is YOU's when its network is one of `codes`. Only when no network code can be read does
 * the carrier's name count, and then only as the whole word "YOU" (in any case): a foreign card
 * may carry any name, and its network code is what the operator itself goes by.
 */
export function isYouSim(sim: SimIdentity, codes: readonly string[]): boolean {
  if (hasNetworkCode(sim)) return codes.includes(`${sim.mcc}-${sim.mnc}`);
  return YOU_WORD.test(sim.carrierName);
}

/** Whether the SIM is known not to be YOU's: its network code is read and is not one of `codes`. */
export function isForeignSim(sim: SimIdentity, codes: readonly string[]): boolean {
  return hasNetworkCode(sim) && !codes.includes(`${sim.mcc}-${sim.mnc}`);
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
