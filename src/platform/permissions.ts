/** 'phone': placing calls without the dial pad; 'contacts': the contact picker; 'phoneState': listing the phone's SIMs. */
export type PermissionKind = 'phone' | 'contacts' | 'phoneState';

/** 'permanentlyDenied': refused, and the system no longer asks (only the app's settings page can grant it). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * Where a permission stands, read without a prompt: 'notAsked' when never refused (a request
 * prompts), 'denied' when refused but a request would prompt again, 'permanentlyDenied' when a
 * request would be refused without a prompt.
 */
export type PermissionStanding = PermissionStatus | 'notAsked';

/** The runtime permission requester. */
export interface Permissions {
  /** Asks for a permission; a held one answers 'granted' at once without a prompt. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Where a permission stands now; never prompts. */
  check(kind: PermissionKind): Promise<PermissionStanding>;
}
