import type { FirebaseOptions } from '../platform';

/** Reads one build-time setting; an unset one is "", so no key ever lives in the source. */
function setting(value: string | undefined): string {
  return value ?? '';
}

/** The cloud project's build-time options (from VITE_FIREBASE_* settings at build time). */
export const DefaultFirebaseOptions = {
  /** The option set for Android, the only platform supplied. */
  currentPlatform(): FirebaseOptions {
    const env = import.meta.env;
    return {
      apiKey: setting(env.VITE_FIREBASE_API_KEY),
      appId: setting(env.VITE_FIREBASE_APP_ID),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
      databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL),
      storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
    };
  },
};
