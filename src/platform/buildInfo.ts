// The build facts shared by both platforms; the version name's source differs per platform (build.ts).
import Constants from 'expo-constants';

export type BuildInfo = {
  /** The version name, such as "1.2.0"; empty when the build does not say. */
  version: string;
  /** The Android versionCode of the build configuration, or null when it gives no finite number. */
  versionCode: number | null;
  /** Commit and build time, each empty unless the build was given one. */
  commit: string;
  builtAt: string;
};

/** The largest versionCode that Google Play accepts. */
export const MAX_VERSION_CODE = 2_100_000_000;

/**
 * A versionCode as the configuration or a manifest holds it: a whole number from 1 to
 * MAX_VERSION_CODE, or a text of decimal digits holding one. Fractions, exponents, hexadecimal and
 * numbers past the safe integers are none (1e308 would offer an update for ever).
 */
export function readVersionCode(value: unknown): number | null {
  const code = typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value) ? Number(value) : value;
  return typeof code === 'number' && Number.isSafeInteger(code) && code >= 1 && code <= MAX_VERSION_CODE
    ? code
    : null;
}

/** Everything but the version name, which the caller supplies. */
export function describeBuild(version: string | null | undefined): BuildInfo {
  return {
    version: version || Constants.expoConfig?.version || '',
    // The web build's embedded config has no android section; app.config.ts repeats the number in extra.
    versionCode: readVersionCode(
      Constants.expoConfig?.android?.versionCode ?? Constants.expoConfig?.extra?.androidVersionCode,
    ),
    // Read as literal members so that Expo inlines them at build time.
    commit: (process.env.EXPO_PUBLIC_BUILD_COMMIT ?? '').trim(),
    builtAt: (process.env.EXPO_PUBLIC_BUILD_TIME ?? '').trim(),
  };
}
