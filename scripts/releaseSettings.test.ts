import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems } from './releaseSettings.mjs';

/** Settings of the forms a real release has (invented values). */
const COMPLETE: Record<string, string> = {
  VITE_FIREBASE_API_KEY: `AIza${'x'.repeat(35)}`,
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'you-recharge',
  VITE_FIREBASE_DATABASE_URL: 'https://you-recharge.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'you-recharge.appspot.com',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ADMOB_APP_OPEN_ID: 'ca-app-pub-1234567890123456/3333333333',
};

describe('release settings', () => {
  it('finds nothing wrong with complete settings and the cloud file in place', () => {
    expect(releaseSettingsProblems(COMPLETE, { googleServices: true })).toEqual([]);
  });

  it('names every missing setting and the missing cloud file', () => {
    expect(releaseSettingsProblems({}, { googleServices: false })).toEqual([
      'VITE_FIREBASE_API_KEY is not set',
      'VITE_FIREBASE_APP_ID is not set',
      'VITE_FIREBASE_MESSAGING_SENDER_ID is not set',
      'VITE_FIREBASE_PROJECT_ID is not set',
      'VITE_FIREBASE_DATABASE_URL is not set',
      'VITE_FIREBASE_STORAGE_BUCKET is not set',
      'VITE_ADMOB_BANNER_ID is not set (the build would show test ads)',
      'VITE_ADMOB_INTERSTITIAL_ID is not set (the build would show test ads)',
      'VITE_ADMOB_APP_OPEN_ID is not set (the build would show test ads)',
      'android/app/google-services.json is missing (push messaging needs it)',
    ]);
  });

  it.each<[string, string, string]>([
    ['VITE_FIREBASE_PROJECT_ID', '   ', 'VITE_FIREBASE_PROJECT_ID is not set'],
    ['VITE_FIREBASE_PROJECT_ID', 'your-project-id', 'VITE_FIREBASE_PROJECT_ID still holds the example value "your-project-id"'],
    ['VITE_FIREBASE_API_KEY', 'AIza-too-short', 'VITE_FIREBASE_API_KEY is not an API key of 39 letters, digits, "-" or "_"'],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', 'project-12', 'VITE_FIREBASE_MESSAGING_SENDER_ID is not a project number (digits only)'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111', "VITE_ADMOB_BANNER_ID is one of the ad network's test units"],
    [
      'VITE_ADMOB_APP_OPEN_ID',
      'ca-app-pub-1234567890123456~3333333333',
      'VITE_ADMOB_APP_OPEN_ID is not an ad unit id of the form ca-app-pub-<publisher>/<unit>',
    ],
  ])('refuses %s set to "%s"', (name, value, problem) => {
    expect(releaseSettingsProblems({ ...COMPLETE, [name]: value }, { googleServices: true })).toEqual([problem]);
  });
});
