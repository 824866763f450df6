export interface PickedContact {
  name: string;
  phone: string;
}

/** The phone's contact picker. */
export interface Contacts {
  /** Opens the picker; fails when it fails or the user backs out. */
  pick(options: { askPermissionIfMissing: boolean }): Promise<PickedContact>;
}
