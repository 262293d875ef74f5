const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Device modules may be imported only inside src/platform, the one seam to the device.
const deviceModules = [
  'expo-notifications',
  'expo-speech',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-document-picker',
  'expo-updates',
  'expo-splash-screen',
  'expo-localization',
  'expo-application',
  'expo-constants',
  'expo-modules-core',
  '@react-native-community/datetimepicker',
  '@react-native-async-storage/async-storage',
];

// Text comes from src/ui/Text.tsx everywhere, the platform seam included.
const appText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Text from @/ui/Text: it caps the font scale.',
};

// The package's index pulls in every icon family and its font; import the one family used.
const iconBarrel = {
  name: '@expo/vector-icons',
  message: "Import the family directly, e.g. '@expo/vector-icons/Ionicons'.",
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-web/*',
      'e2e/.build/*',
      'e2e/.data/*',
      '.data/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'shots/*',
      'services/stats/supabase/functions/**',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appText, iconBarrel],
          patterns: [{ group: deviceModules, message: 'Device modules are reached through src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appText, iconBarrel],
        },
      ],
    },
  },
  {
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests replace device modules at the library's edge, so they may import them.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side code: Playwright fixtures take `use` and `{}` by design; no React here.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'services/**/*.ts', 'bench/**/*.ts', 'playwright*.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
