/** 'phone': placing calls without the dial pad; 'contacts': the contact picker; 'phoneState': listing the phone's SIMs. */
export type PermissionKind = 'phone' | 'contacts' | 'phoneState';

/** 'permanentlyDenied': refused, and the system no longer asks (only the app's settings page can grant it). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permission requester. */
export interface Permissions {
  /** Asks for a permission; a held one answers 'granted' at once without a prompt. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
