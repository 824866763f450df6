export type UpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export type FlexibleUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The in-app update service. */
export interface AppUpdate {
  checkForUpdate(): Promise<{ availability: UpdateAvailability }>;
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  completeFlexibleUpdate(): Promise<void>;
}
