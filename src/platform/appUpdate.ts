export type UpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export type FlexibleUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** What an update check reports. */
export interface UpdateInfo {
  availability: UpdateAvailability;
  /** A flexible update was downloaded on an earlier run and waits to be installed. */
  downloaded: boolean;
}

/** The in-app update service. */
export interface AppUpdate {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Starts a flexible update; an accepted one answers 'success' once its download has ended. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs the downloaded update, which restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}
