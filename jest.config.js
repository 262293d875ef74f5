// Schedule rules are checked under a zone with clock changes.
process.env.TZ = 'America/New_York';

const services = {
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// The release tests generate the Android project (expo prebuild): they run with `npm test` and in CI, and stay
// out of the quick loop (`npm run check`), as does the node-run test of `npm start` (package.json).
const RELEASE_TESTS = '<rootDir>/services/updates/release.test.ts';

module.exports = {
  // A screen test file's first case loads the app's modules; on a cold transform cache that alone can take
  // longer than jest's default of 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The crypto libraries ship as ES modules only.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|@scure/.*|qr))',
      ],
    },
    {
      ...services,
      displayName: 'services',
      testMatch: [
        '<rootDir>/services/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
      ],
      // The stats backend's tests need PGlite's dynamic WebAssembly imports, and the test of `npm start`
      // runs whole processes: node's test runner runs both.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/services/stats/',
        '<rootDir>/scripts/start.test.ts',
        RELEASE_TESTS,
      ],
    },
    {
      ...services,
      displayName: 'release',
      testMatch: [RELEASE_TESTS],
    },
  ],
};
