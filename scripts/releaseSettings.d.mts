export declare const CLOUD_OPTIONS: readonly string[];
export declare const AD_UNITS: readonly string[];
/** What is wrong with `env` for a release build: one line per setting, none when all is in place. */
export declare function releaseSettingsProblems(
  env: Readonly<Record<string, string | undefined>>,
  files: { googleServices: boolean },
): string[];
