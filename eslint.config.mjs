import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Only src/config/net talks HTTP; only src/platform touches native modules
// that have a platform wrapper.
const nativeOnlyInPlatform = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-network',
  'expo-device',
  'expo-application',
  'expo-clipboard',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-media-library',
  'expo-intent-launcher',
  'expo-camera',
  'expo-sharing',
  'expo-file-system',
  'expo-screen-orientation',
  'expo-keep-awake',
  'expo-video',
  'expo-brightness',
  'react-native-volume-manager',
  'expo-audio',
  'react-native-view-shot',
].map((name) => ({ name, message: 'Use the wrapper in src/platform.' }));

const axiosOnlyInNet = { name: 'axios', message: 'Only src/config/net talks HTTP.' };

// Floors: imports run one way, from a folder to the ones below it (README, "Layers").
//   vornik/, src/app                       start-up: may import anything
//   src/pages, src/share_to_tv             never src/config/net or the repository
//   src/widgets, src/provide, src/app_recommend_package
//   src/view_model
//   src/utils, src/service, src/res
//   src/config                             (and the audio handler's type from src/service)
//   src/utils/base                         helpers that depend on nothing of the app
//   src/navigation
//   src/platform                           of the app only utils/base/log, which imports nothing
// A lower floor reaches a higher one only through a hook or opener the start-up sets.
// A pattern names a top folder of src/ as reached from another one: `@/name/…` or `…../name/…`.
const folder = (names, message, extra = {}) => ({ regex: `(^@/|(^|/)\\.\\./)(${names})(/|$)`, message, ...extra });
const utilsAboveBase = (message) => ({ regex: '(^@/|(^|/)\\.\\./)utils/(?!base(/|$))', message });
const repositoryOrNet = folder('config/(net|repository)', 'Pages and widgets reach the server through a view model or a utils action.');

function restrict(files, patterns, paths = [...nativeOnlyInPlatform, axiosOnlyInNet]) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  };
}

function layerRules() {
  const above = (floor) => `Imports run down the floors: not from ${floor} to here (README, "Layers").`;
  const configFloor = [
    folder('app|pages|widgets|provide|app_recommend_package|view_model|res|navigation', above('src/config')),
    // The audio handler's type is the service's; AppConfig only holds the instance.
    folder('service', above('src/config'), { allowTypeImports: true }),
    utilsAboveBase(above('src/config')),
  ];
  return [
    restrict(['src/**/*.ts', 'src/**/*.tsx'], []),
    restrict(['src/pages/**', 'src/share_to_tv/**'], [folder('app', above('src/pages')), repositoryOrNet]),
    restrict(['src/widgets/**'], [folder('app|pages', above('src/widgets')), repositoryOrNet]),
    restrict(['src/provide/**'], [folder('app|pages|widgets', above('src/provide'))]),
    restrict(['src/app_recommend_package/**'], [folder('app|pages|provide', above('src/app_recommend_package')), repositoryOrNet]),
    restrict(['src/view_model/**'], [folder('app|pages|widgets|provide|app_recommend_package', above('src/view_model'))]),
    restrict(['src/utils/**', 'src/service/**', 'src/res/**'], [folder('app|pages|widgets|provide|app_recommend_package|view_model', above('src/utils, src/service and src/res'))]),
    restrict(['src/config/**'], configFloor),
    restrict(['src/config/net/**'], configFloor, nativeOnlyInPlatform),
    restrict(
      ['src/utils/base/**'],
      [
        folder('app|pages|widgets|provide|app_recommend_package|view_model|service|res|config', above('src/utils/base')),
        utilsAboveBase(above('src/utils/base')),
        { regex: '^\\.\\./[^./]', message: above('src/utils/base') },
      ],
    ),
    restrict(['src/navigation/**'], [folder('app|pages|widgets|provide|app_recommend_package|view_model|service|res|config', 'src/navigation is the bottom floor.'), { regex: '(^@/|(^|/)\\.\\./)utils/(?!base/log$)', message: 'src/navigation is the bottom floor: of utils only utils/base/log.' }]),
    restrict(
      ['src/platform/**'],
      [
        folder('app|pages|widgets|provide|app_recommend_package|view_model|service|res|config|navigation', 'src/platform is the bottom floor.'),
        { regex: '(^@/|(^|/)\\.\\./)utils/(?!base/log$)', message: 'src/platform is the bottom floor: of utils only utils/base/log.' },
      ],
      [],
    ),
  ];
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'babel.config.js', 'jest.config.js', 'bench/**/out/**', 'bench/**/*.config.js', 'e2e/**/*.config.js', 'scripts/*.cjs', 'app.settings.js', '.scratch/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', performance: 'readonly', Buffer: 'readonly', document: 'readonly', window: 'readonly', requestAnimationFrame: 'readonly', PerformanceObserver: 'readonly', fetch: 'readonly', URLSearchParams: 'readonly' },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-only tests render nothing; their `use…` helpers (useDevApiWorld) register Jest hooks, not React ones.
    files: ['**/*.node.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // The recommended-apps package has its own HTTP client, apart from the main API's; its floor rules still hold.
  restrict(
    ['src/app_recommend_package/config/**'],
    [folder('app|pages|provide', 'Imports run down the floors: not from src/app_recommend_package to here (README, "Layers").'), repositoryOrNet],
    nativeOnlyInPlatform,
  ),
);
