/** The six build-time options of the cloud project (all other client options stay empty). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Brings up the default cloud project. */
export interface CloudProject {
  /** Brings the default project up from the platform's own project resources, without options. */
  initializeDefault(): Promise<void>;
  /** Brings the same default project up with explicit options. */
  initializeWithOptions(options: FirebaseOptions): Promise<void>;
}
