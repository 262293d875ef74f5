const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// Device modules may be imported only inside src/platform, the one seam to the device.
const deviceModules = [
  'expo-notifications',
  'expo-speech',
  'expo-audio',
  'expo-clipboard',
  'expo-crypto',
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

// The package's index pulls in every icon family and its font, and the family's module its whole glyph
// map: icons come from src/ui/icons, a set of the glyphs the app draws.
const iconBarrel = {
  name: '@expo/vector-icons',
  message: "Use Ionicons from '@/ui/icons'.",
};
const iconFamily = {
  name: '@expo/vector-icons/Ionicons',
  message: "Use Ionicons from '@/ui/icons': the family's module ships all of its 1,300 glyph names.",
};

// A failure the app carries on from is recorded (src/platform/diagnostics), never dropped without a trace.
const silentCatches = ['BlockStatement[body.length=0]', "Identifier[name='undefined']"].map((body) => ({
  selector: `CallExpression[callee.property.name='catch'] > :matches(ArrowFunctionExpression, FunctionExpression) > ${body}.body`,
  message:
    'Record the failure (recorded() of src/platform/diagnostics); one that is met elsewhere says where in an eslint-disable comment.',
}));

// The layers of src, each importing only those below it (docs/architecture.md draws them):
// app → features → shared services → core (scripture, schedule, store, i18n, ui) → platform.
const FEATURES = ['library', 'practice', 'settings', 'reminders', 'community', 'updates'];
const CORE = ['scripture', 'schedule', 'store', 'i18n', 'ui'];

const layerElements = [
  { type: 'app', pattern: 'src/app' },
  ...FEATURES.map((name) => ({ type: 'feature', pattern: `src/${name}` })),
  { type: 'shared', pattern: 'src/shared' },
  ...CORE.map((name) => ({ type: name, pattern: `src/${name}` })),
  { type: 'platform', pattern: 'src/platform' },
];

const to = (...types) => types.map((type) => ({ to: { element: { type } } }));
const typesOnly = (...types) =>
  types.map((type) => ({ to: { element: { type } }, dependency: { kind: 'type' } }));

const layerPolicies = [
  // The build settings are read wherever they are needed.
  { allow: { to: { file: { categories: 'config' } } } },
  { from: { element: { type: 'app' } }, allow: to('feature', 'shared', ...CORE, 'platform') },
  // A feature uses what lies below it, never another feature (`default: disallow` sees to that).
  { from: { element: { type: 'feature' } }, allow: to('shared', ...CORE, 'platform') },
  { from: { element: { type: 'shared' } }, allow: to(...CORE, 'platform') },
  { from: { element: { type: 'scripture' } }, allow: to('i18n', 'ui', 'platform') },
  // The review rules read the shape of the stored records; the store applies those rules.
  { from: { element: { type: 'schedule' } }, allow: typesOnly('store') },
  // The appearance setting holds the modes the theme knows.
  { from: { element: { type: 'store' } }, allow: [...to('schedule', 'platform'), ...typesOnly('ui')] },
  { from: { element: { type: 'ui' } }, allow: to('i18n', 'platform') },
  { from: { element: { type: 'i18n' } }, allow: to('platform') },
];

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
    // An empty catch block swallows the error unseen; one that means to says why in a comment.
    rules: { 'no-empty': ['error', { allowEmptyCatch: false }] },
  },
  {
    // Tests may drop what they do not check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: { 'no-restricted-syntax': ['error', ...silentCatches] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appText, iconBarrel, iconFamily],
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
          paths: [appText, iconBarrel, iconFamily],
        },
      ],
    },
  },
  {
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layerElements,
      'boundaries/files': [{ pattern: 'src/config.ts', category: 'config' }],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: layerPolicies,
          message:
            'A {{ from.element.types.[0] }} module may not import {{ to.element.types.[0] }} (docs/architecture.md).',
        },
      ],
    },
  },
  {
    // Text sizes are steps of the type scale; a size of its own (an emoji picture, the wordmark) says why.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from a variant of the type scale (src/ui/typography.ts).',
        },
        // This entry replaces the one for all of src, so it carries that one's selectors too.
        ...silentCatches,
      ],
    },
  },
  {
    // A function that does one thing fits on a screen: a longer one is split into named parts and hooks.
    // Tests and the string tables are exempt.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**', 'src/i18n/strings/**'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 100, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // Tests replace device modules at the library's edge, so they may import them.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The test helpers are a layer of their own: tests, journeys and benchmarks may use them, the product never.
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-utils/**', 'e2e/**', 'bench/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: '.',
              from: './src/test-utils',
              message: 'Only tests, e2e/ and bench/ may use the test helpers (docs/architecture.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // A journey waits for what the user would wait for, never a fixed time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message: 'Wait for the condition itself: an element, a value, a response (docs/contributing.md).',
        },
      ],
    },
  },
  {
    // Node-side code: Playwright fixtures take `use` and `{}` by design; no React here.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'services/**/*.ts', 'bench/**/*.ts', 'playwright*.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
