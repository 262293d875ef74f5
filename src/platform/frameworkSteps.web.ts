// The frameworks under the web build, loaded a piece a step at start (see runInTasks): each piece is some
// milliseconds of module set-up, which the page would otherwise spend in one long task. The pieces are
// the ones the first screen draws with; whatever is left comes with the app's own modules.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step runs when the step does */

export const FRAMEWORK_STEPS: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
];
