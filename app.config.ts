import type { ExpoConfig } from 'expo/config';

// The Android versionCode is the one build number that update checks compare against: raise it for every
// release, and publish the same number in the update manifest.
export const ANDROID_VERSION_CODE = 1;

// Over-the-air updates come from the update service named at build time (for EAS Update
// "https://u.expo.dev/<project id>"); without one a build runs only the code it was built with.
const updatesUrl = (process.env.QUILM_UPDATES_URL ?? '').trim();
const easProjectId = (process.env.EAS_PROJECT_ID ?? '').trim();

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
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl ? { url: updatesUrl } : { enabled: false },
  android: {
    package: 'app.quilm',
    versionCode: ANDROID_VERSION_CODE,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      monochromeImage: './assets/icons/monochrome-icon.png',
      backgroundColor: ACCENT,
    },
    // Network for Bible text, statistics and update checks; reminders that survive a reboot.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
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
      },
    ],
    ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: ACCENT }],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-updates',
  ],
  extra: {
    // The web build's embedded config drops the android section: this copy tells it the build number.
    androidVersionCode: ANDROID_VERSION_CODE,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
};

export default config;
