/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The date picker's native module does not exist under jest; tests that drive it mock it themselves.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// expo-intent-launcher's native module does not exist under jest: opening a system page resolves.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
}));

// The app loads each string table other than English when its language is first used; tests read every
// language at once, so they all start loaded (src/i18n/locale.test.tsx checks the loading itself).
require('@/i18n/translator').provideTables(require('@/i18n/strings/all').ALL_TABLES);

// expo-sqlite's key-value store needs its native module; under jest each database is a map in memory.
jest.mock('expo-sqlite/kv-store', () => require('./jest.kvStore'));

// expo-crypto's native module does not exist under jest; Node's Web Crypto is the same secure source.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));

// The keyboard controller's native views do not exist under jest: its own mock stands in, and tests drive
// its keyboard handlers themselves.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Worklets need their native runtime; their mock runs each worklet on the JavaScript thread at once.
// Reanimated then runs its JavaScript implementation, and setUpTests adds its style matchers.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
