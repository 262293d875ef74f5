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

/** A versionCode as the configuration holds it: a number, or a text holding one. */
export function readVersionCode(value: unknown): number | null {
  const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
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
