const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached through the ports in src/platform only.
const PLATFORM_MODULES = [
  'expo-location',
  'expo-secure-store',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-task-manager',
  'expo-crypto',
  'expo-clipboard',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo/fetch',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-razorpay',
  '@react-native-community/netinfo',
];

// Heavy UI libraries stay behind the shared widgets.
const UI_LIBRARIES = ['react-native-webview', '@maplibre/maplibre-react-native', 'leaflet', 'react-leaflet'];

const pathsOf = (names, message) =>
  names.flatMap((name) => [
    { group: [name, `${name}/*`], message },
  ]);

const platformRule = pathsOf(PLATFORM_MODULES, 'Use the port in src/platform instead.');
const uiRule = pathsOf(UI_LIBRARIES, 'Use the shared widget in src/ui/components instead.');

// The background service runs in its own context: it must not reach the app's in-memory state.
const backgroundRule = [
  {
    group: ['@/app/*', '!@/app/config', '!@/app/configRules', '@/ui/*', '@/tracking/*', '!@/tracking/background/*', '../*'],
    message: 'The background service shares no memory with the app: use the secure store and the stop message.',
  },
];

const layerRule = [
  { group: ['@/app/*', '@/ui/*', '@/tracking/*', '@/customer/*', '@/driver/*', '@/outstation/*', '@/ptl/*'], message: 'Lower layers do not import upper ones.' },
];

module.exports = defineConfig([
  expoConfig,
  // tsc resolves the .native/.web adapters and the @/ alias; the import plugin cannot.
  { rules: { 'import/no-unresolved': 'off' } },
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*', '.scratch/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule] }] },
  },
  {
    files: ['src/ui/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: platformRule }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...uiRule, ...layerRule, { group: ['@/platform/testing/*'], message: 'Fakes are for tests only.' }] }] },
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...layerRule, { group: ['@/platform/*', 'react', 'react-native'], message: 'src/lib is pure TypeScript.' }] }] },
  },
  {
    files: ['src/tracking/background/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...backgroundRule] }] },
  },
]);
