// Android recreates the activity for a configuration change it is not told the app handles itself, and
// with it the React root: a change of the font size, the display size or the device's language then drops
// the navigation and every screen's state. React Native follows the first two itself (the window's font
// scale and size, which the app reads), and expo-localization reports a change of the languages, on which
// the app draws its texts again (useDeviceLanguages in src/platform/locales.ts), so the activity is told to
// keep running. The layout direction goes with the language.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const HANDLED_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'] as const;

/** The activity's `android:configChanges` with the handled changes added once, the others kept in order. */
export function withHandledChanges(configChanges: string | undefined): string {
  const present = (configChanges ?? '').split('|').filter((change) => change !== '');
  const added = HANDLED_CHANGES.filter((change) => !present.includes(change));
  return [...present, ...added].join('|');
}

const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withHandledChanges(activity.$['android:configChanges']);
    return mod;
  });

export default withConfigChanges;
