/** Settings of the configuration client. */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The configuration client of the default cloud project. */
export interface RemoteConfigClient {
  /** Fetches the remote values and activates them. */
  fetchAndActivate(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The active value of a key as its raw text; "" when the key is absent. */
  getString(key: string): string;
}

export interface RemoteConfig {
  /** Gets the configuration client of the default project; throws when there is none. */
  client(): RemoteConfigClient;
}
