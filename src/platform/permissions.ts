export type PermissionKind = 'phone' | 'contacts';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permission requester. */
export interface Permissions {
  /** Asks for a permission; a held one answers 'granted' at once without a prompt. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
