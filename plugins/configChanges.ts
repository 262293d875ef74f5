// Android recreates the activity for a configuration change it is not told the app handles itself, and
// with it the React root: a change of the font size or the display size then drops the navigation and
// every screen's state. React Native follows both itself (the window's font scale and size, which the app
// reads), so the activity is told to keep running. A change of the device's language still recreates it:
// the app reads the device's locales only as it draws, and nothing would draw the texts again.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const HANDLED_CHANGES = ['fontScale', 'density'] as const;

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
