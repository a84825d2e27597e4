import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers: only src/config/net talks HTTP; only src/platform touches native
// modules that have a platform wrapper; pages never import the repository's
// HTTP layer directly.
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
  'react-native-view-shot',
].map((name) => ({ name, message: 'Use the wrapper in src/platform.' }));

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'babel.config.js', 'jest.config.js', 'bench/**/out/**', 'bench/**/*.config.js', 'e2e/**/*.config.js', 'app.settings.js', '.scratch/**'] },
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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...nativeOnlyInPlatform, { name: 'axios', message: 'Only src/config/net talks HTTP.' }] }],
    },
  },
  {
    files: ['src/config/net/**'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeOnlyInPlatform }] },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', performance: 'readonly', Buffer: 'readonly', document: 'readonly', window: 'readonly', requestAnimationFrame: 'readonly', PerformanceObserver: 'readonly', fetch: 'readonly' },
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
  {
    // The recommended-apps package has its own HTTP client, apart from the main API's.
    files: ['src/app_recommend_package/config/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeOnlyInPlatform }] },
  },
);
