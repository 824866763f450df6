import type { SimOperatorAnswer } from './operator';
import type { AdFormat, PushRecord, SimDial, SimPermissionKind } from './types';

/** What the phone saw, each list in the order it happened; "clear all logs" empties them together. */
export interface SimRecords {
  /** Every text handed to the direct dialler. */
  dialled: string[];
  /** Every text handed over, to the dialler or as an in-app USSD request, with the SIM it went out on. */
  dials: SimDial[];
  /** Every answer of the simulated operator. */
  operatorAnswers: SimOperatorAnswer[];
  /** Every URL opened outside the app. */
  opened: string[];
  /** Every debug log line. */
  debugLog: string[];
  /** The kinds of the permission prompts shown. */
  permissionPrompts: SimPermissionKind[];
  /** The ads drawn on the phone. */
  adsShown: AdFormat[];
  /** Every request to show a full-screen ad, also those that showed nothing. */
  adShowRequests: AdFormat[];
  /** Ad client calls and load outcomes, e.g. "initialize", "banner loaded", "interstitial failed: No fill (code 3)". */
  adCalls: string[];
  /** Every push message handed to the phone. */
  pushes: PushRecord[];
  /** How the cloud project was brought up: "default", "options <projectId>". */
  cloudInits: string[];
  /** Every messaging call of the app, e.g. "getToken", "subscribeToTopic YOU". */
  messagingCalls: string[];
  /** Every in-app update call of the app. */
  updateCalls: string[];
  /** Every document-store read as it begins and ends: "asked YOU", "answered YOU/mazaya/mazaya", "failed YOU". */
  documentReads: string[];
  /** The system's own screens that the app opened, e.g. "app settings". */
  systemScreens: string[];
  /** Every text handed to the share sheet, with its title. */
  shared: SharedText[];
}

/** A text the app handed to the share sheet. */
export interface SharedText {
  title: string;
  text: string;
}

export type SimRecordName = keyof SimRecords;

/** Each list empty. */
export function emptyRecords(): SimRecords {
  return {
    dialled: [],
    dials: [],
    operatorAnswers: [],
    opened: [],
    debugLog: [],
    permissionPrompts: [],
    adsShown: [],
    adShowRequests: [],
    adCalls: [],
    pushes: [],
    cloudInits: [],
    messagingCalls: [],
    updateCalls: [],
    documentReads: [],
    systemScreens: [],
    shared: [],
  };
}

/** Empties every list in place (the lists stay the same objects). */
export function clearRecords(records: SimRecords): void {
  for (const list of Object.values(records) as unknown[][]) list.length = 0;
}
