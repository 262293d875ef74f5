import type { ExpoConfig } from 'expo/config';

// The Android versionCode is the one build number that update checks compare against: raise it for every
// release, and publish the same number in the update manifest.
export const ANDROID_VERSION_CODE = 1;

const easProjectId = (process.env.EAS_PROJECT_ID ?? '').trim();

/**
 * Over-the-air updates replace the app's code, so a build takes them only from an https service and
 * only when they are signed with the makers' key: `certificate` is the path, inside the project, of
 * the certificate the build checks each update against. Without a service a build runs only the
 * code it was built with; a service without a certificate stops the build rather than trusting it.
 */
export function updatesSettings(url: string, certificate: string): ExpoConfig['updates'] {
  if (url === '') return { enabled: false };
  if (!/^https:\/\/\S+$/i.test(url)) {
    throw new Error(`QUILM_UPDATES_URL must be an https address, not "${url}".`);
  }
  if (certificate === '') {
    throw new Error(
      'QUILM_UPDATES_URL needs QUILM_UPDATES_CERTIFICATE, the code-signing certificate that updates are checked against.',
    );
  }
  return {
    url,
    codeSigningCertificate: certificate,
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  };
}

const ACCENT = '#7B61FF';
const CREAM = '#FBF5EA';
const NIGHT = '#141019';

const config: ExpoConfig = {
  name: 'Quilm',
  slug: 'quilm',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  icon: './assets/icons/icon.png',
  primaryColor: ACCENT,
  // An update is for the exact build it was made for: the version and the versionCode, which every
  // release raises, so that no update reaches a build with other native code.
  runtimeVersion: { policy: 'nativeVersion' },
  updates: updatesSettings(
    (process.env.QUILM_UPDATES_URL ?? '').trim(),
    (process.env.QUILM_UPDATES_CERTIFICATE ?? '').trim(),
  ),
  android: {
    package: 'app.quilm',
    versionCode: ANDROID_VERSION_CODE,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      monochromeImage: './assets/icons/monochrome-icon.png',
      backgroundColor: ACCENT,
    },
    // Network for Bible text, statistics and update checks; reminders that survive a reboot, on time where
    // the user allows exact alarms (granted at install up to Android 13, in "Alarms & reminders" after);
    // the camera, asked for only when the user scans a sync code.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
    ],
    // Asked for by libraries or the template, used by nothing in the app: backups go through the system's
    // share sheet and document picker, audio only plays, and nothing draws over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_logo.png',
        imageWidth: 220,
        backgroundColor: CREAM,
        dark: { image: './assets/images/splash_logo.png', backgroundColor: NIGHT },
        // Android 12 and later show the splash icon through a circle of two thirds of its size: this copy
        // draws the logo inside it.
        android: {
          image: './assets/images/splash_logo_android.png',
          imageWidth: 220,
          dark: { image: './assets/images/splash_logo_android.png', backgroundColor: NIGHT },
        },
      },
    ],
    ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: ACCENT }],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    // The camera scans sync codes only: no microphone, no recording.
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: true }],
    'expo-updates',
    './plugins/backupRules.ts',
    './plugins/abiSplits.ts',
    './plugins/configChanges.ts',
  ],
  extra: {
    // The web build's embedded config drops the android section: this copy tells it the build number.
    androidVersionCode: ANDROID_VERSION_CODE,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
};

export default config;
