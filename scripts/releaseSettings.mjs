// The build settings a release of the Android app cannot do without, checked before it is built.

/** The cloud project's six web options. */
export const CLOUD_OPTIONS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

/** The three ad unit ids; without them the app falls back to the ad network's test units. */
export const AD_UNITS = ['VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_APP_OPEN_ID'];

/** The publisher of the ad network's public test units, which never pay out. */
const TEST_PUBLISHER = '3940256099942544';

const FORMS = {
  // The cloud's API keys are 39 characters long.
  VITE_FIREBASE_API_KEY: [/^[A-Za-z0-9_-]{39}$/, 'is not an API key of 39 letters, digits, "-" or "_"'],
  VITE_FIREBASE_MESSAGING_SENDER_ID: [/^\d+$/, 'is not a project number (digits only)'],
};
const AD_UNIT = /^ca-app-pub-(\d+)\/\d+$/;

/**
 * What is wrong with `env` for a release build: one line per setting, none when all is in place.
 * `googleServices` tells whether android/app/google-services.json exists (push messaging needs it).
 */
export function releaseSettingsProblems(env, { googleServices }) {
  const problems = [];
  for (const name of CLOUD_OPTIONS) {
    const value = (env[name] ?? '').trim();
    const form = FORMS[name];
    if (!value) problems.push(`${name} is not set`);
    else if (value.startsWith('your-')) problems.push(`${name} still holds the example value "${value}"`);
    else if (form && !form[0].test(value)) problems.push(`${name} ${form[1]}`);
  }
  for (const name of AD_UNITS) {
    const value = (env[name] ?? '').trim();
    const unit = AD_UNIT.exec(value);
    if (!value) problems.push(`${name} is not set (the build would show test ads)`);
    else if (!unit) problems.push(`${name} is not an ad unit id of the form ca-app-pub-<publisher>/<unit>`);
    else if (unit[1] === TEST_PUBLISHER) problems.push(`${name} is one of the ad network's test units`);
  }
  if (!googleServices) problems.push('android/app/google-services.json is missing (push messaging needs it)');
  return problems;
}
