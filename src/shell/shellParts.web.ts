/* eslint-disable @typescript-eslint/no-require-imports -- required here, not imported: evaluating these modules is each task's work */
/**
 * The parts of the shell's code the browser evaluates one task each before the root mounts. A
 * module's imports are evaluated with it, so each part is a module of the shell that the next ones
 * import: a part evaluates only what no part before it did, and none of them is one long task.
 */
export const shellParts: readonly (() => unknown)[] = [
  // React's renderer.
  () => require('react-dom/client'),
  // The toolkit's style sheets (the largest single module of the start), then its text, pressables
  // and pictures.
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('../widgets/AppText'),
  () => require('../widgets/common/AppPressable'),
  () => require('../widgets/common/assetImages'),
  // The navigator, then the shell's own page.
  () => require('../navigation/AppNavigator'),
  () => require('../pages/index_page/IndexPage'),
];
