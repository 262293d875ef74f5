import type { ExpoConfig } from 'expo/config';

// The Android versionCode is the one build number that update checks compare against.
export const ANDROID_VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Quilm',
  slug: 'quilm',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'app.quilm',
    versionCode: ANDROID_VERSION_CODE,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
};

export default config;
