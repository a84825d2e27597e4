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
//   vornik/, src/shell                     start-up and shell wiring: may import anything
//   src/pages, src/share_to_tv             never src/config/net or the repository
//   src/widgets, src/provide, src/app_recommend_package
//   src/view_model
//   src/utils, src/service, src/res
//   src/config                             (and the audio handler's type from src/service)
//   src/base                               helpers that depend on nothing of the app
//   src/navigation
//   src/platform                           of the app only base/log, which imports nothing
// A lower floor reaches a higher one only through a hook or opener the start-up sets.
// A pattern names a top folder of src/ as reached from another one: `@/name/…` or `…../name/…`.
const folder = (names, message, extra = {}) => ({ regex: `(^@/|(^|/)\\.\\./)(${names})(/|$)`, message, ...extra });
const repositoryOrNet = folder('config/(net|repository)', 'Pages and widgets reach the server through a view model or a utils action.');

// An import that climbs more than one folder inside src/ is written from src: `@/…` (tests too). Only
// the repository's own folders outside src/ (dev-api for node tests, assets, the entry package) are
// reached by climbing. The floor patterns above match both spellings.
const climbsFromSrc = {
  regex: '^\\.\\./\\.\\./(?!(\\.\\./)*(assets|dev-api|vornik|test|e2e|scripts|bench)/)',
  message: 'An import that climbs more than one folder is written from src: "@/…" (README, "Layers").',
};

function restrict(files, patterns, paths = [...nativeOnlyInPlatform, axiosOnlyInNet]) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths, patterns: [...patterns, climbsFromSrc] }] },
  };
}

function layerRules() {
  const above = (floor) => `Imports run down the floors: not from ${floor} to here (README, "Layers").`;
  const configFloor = [
    folder('shell|pages|widgets|provide|app_recommend_package|view_model|res|navigation', above('src/config')),
    // The audio handler's type is the service's; AppConfig only holds the instance.
    folder('service', above('src/config'), { allowTypeImports: true }),
    folder('utils', above('src/config')),
  ];
  return [
    restrict(['src/**/*.ts', 'src/**/*.tsx'], []),
    restrict(['src/pages/**', 'src/share_to_tv/**'], [folder('shell', above('src/pages')), repositoryOrNet]),
    restrict(['src/widgets/**'], [folder('shell|pages', above('src/widgets')), repositoryOrNet]),
    restrict(['src/provide/**'], [folder('shell|pages|widgets', above('src/provide'))]),
    restrict(['src/app_recommend_package/**'], [folder('shell|pages|provide', above('src/app_recommend_package')), repositoryOrNet]),
    restrict(['src/view_model/**'], [folder('shell|pages|widgets|provide|app_recommend_package', above('src/view_model'))]),
    restrict(['src/utils/**', 'src/service/**', 'src/res/**'], [folder('shell|pages|widgets|provide|app_recommend_package|view_model', above('src/utils, src/service and src/res'))]),
    restrict(['src/config/**'], configFloor),
    restrict(['src/config/net/**'], configFloor, nativeOnlyInPlatform),
    restrict(
      ['src/base/**'],
      [folder('shell|pages|widgets|provide|app_recommend_package|view_model|service|res|config|utils', above('src/base'))],
    ),
    restrict(['src/navigation/**'], [folder('shell|pages|widgets|provide|app_recommend_package|view_model|service|res|config', 'src/navigation is the bottom floor.'), folder('utils', 'src/navigation is the bottom floor.'), { regex: '(^@/|(^|/)\\.\\./)base/(?!log$)', message: 'src/navigation is the bottom floor: of base only base/log.' }]),
    restrict(
      ['src/platform/**'],
      [
        folder('shell|pages|widgets|provide|app_recommend_package|view_model|service|res|config|navigation', 'src/platform is the bottom floor.'),
        folder('utils', 'src/platform is the bottom floor.'),
        { regex: '(^@/|(^|/)\\.\\./)base/(?!log$)', message: 'src/platform is the bottom floor: of base only base/log.' },
      ],
      [],
    ),
  ];
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'babel.config.js', 'jest.config.js', 'metro.config.js', 'bench/**/out/**', 'bench/**/out-*/**', 'bench/**/*.config.js', 'e2e/**/*.config.js', 'scripts/*.cjs', 'app.settings.js', 'plugins/*.js', '.scratch/**'] },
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
  // Tests are exempt from the floors, not from writing deep imports from src.
  { files: ['src/**/*.test.ts', 'src/**/*.test.tsx'], rules: { 'no-restricted-imports': ['error', { patterns: [climbsFromSrc] }] } },
  {
    files: ['test/**/*.ts', 'test/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./){2,}src/', message: 'Write imports of src/ from src: "@/…".' }] }] },
  },
  {
    // Node-only tests render nothing; their `use…` helpers (useDevApiWorld) register Jest hooks, not React ones.
    files: ['**/*.node.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // The recommended-apps package has its own HTTP client, apart from the main API's; its floor rules still hold.
  restrict(
    ['src/app_recommend_package/config/**'],
    [folder('shell|pages|provide', 'Imports run down the floors: not from src/app_recommend_package to here (README, "Layers").'), repositoryOrNet],
    nativeOnlyInPlatform,
  ),
);
