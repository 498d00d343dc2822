const fs = require('node:fs');
const path = require('node:path');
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
  'expo-localization',
  'expo-battery',
  'expo-device',
  'expo-intent-launcher',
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

// A hook's t keeps the language of its render (wrong in a handler or after an await): components
// call the plain t of src/texts and re-render through useLanguage.
const textsRule = [
  {
    group: ['react-i18next'],
    importNames: ['useTranslation', 'withTranslation', 'Translation'],
    message: "Call t from '@/texts/texts' and useLanguage() from '@/ui/hooks/useLanguage'.",
  },
];
const platformRule = [...pathsOf(PLATFORM_MODULES, 'Use the port in src/platform instead.'), ...textsRule];
const uiRule = pathsOf(UI_LIBRARIES, 'Use the shared widget in src/ui/components instead.');

// The background service runs in its own context: it must not reach the app's in-memory state.
const backgroundRule = [
  {
    group: ['@/app/*', '@/app/**', '@/features/**', '@/navigation/**', '@/ui/*', '@/tracking/*', '!@/tracking/background/*', '../*'],
    message: 'The background service shares no memory with the app: use the secure store and the stop message.',
  },
];

// Dependencies point downwards: app → features → navigation, ui, outbox, tracking, state, services, api
// → session → platform → texts, config, lib; the outbox sits above api.
const above = (message, ...groups) => [{ group: groups, message }];

const LOWER_THAN_FEATURES = above('Lower layers do not import features or the composition root.', '@/app/*', '@/app/**', '@/features/*', '@/features/**');
// Route params name the screens: only features and the composition root read them.
const NAVIGATION_RULE = above('Only features and app may import navigation.', '@/navigation/*', '@/navigation/**');
const SESSION_RULE = above(
  'The session layer sits below api, services, state, tracking, outbox, navigation and ui.',
  '@/app/*', '@/app/**', '@/features/**', '@/navigation/**', '@/ui/**', '@/outbox/**', '@/tracking/**', '@/state/**', '@/services/**', '@/api/**',
);
const PLATFORM_RULE = above(
  'Platform adapters know nothing above them.',
  '@/app/*', '@/app/**', '@/features/**', '@/navigation/**', '@/ui/**', '@/outbox/**', '@/tracking/**', '@/state/**', '@/services/**', '@/api/**', '@/session/**',
);
// The outbox sends through the api modules: they know nothing of it.
const OUTBOX_RULE = above('The api layer sits below the outbox.', '@/outbox/*', '@/outbox/**');
const layerRule = PLATFORM_RULE;
// Build-time settings, texts and lib are leaves: they import no other layer (texts may read lib).
const LAYERS = ['app', 'features', 'navigation', 'ui', 'outbox', 'tracking', 'state', 'services', 'api', 'session', 'platform', 'texts', 'config', 'lib'];
const leafRule = (leaf, ...allowed) =>
  above(
    `src/${leaf} is a leaf: it imports no other layer${allowed.length > 0 ? ` but ${allowed.join(', ')}` : ''}.`,
    ...LAYERS.filter((layer) => layer !== leaf && !allowed.includes(layer)).flatMap((layer) => [`@/${layer}/*`, `@/${layer}/**`]),
  );

// A feature folder (features/entry, features/<role>/<folder>) imports no other one: screens reach
// each other by route name, shared things move down a layer.
const featuresRoot = path.join(path.dirname(require.resolve('./package.json')), 'src', 'features');
const subfolders = (dir) =>
  fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name) : [];
const FEATURE_FOLDERS = subfolders(featuresRoot).flatMap((top) =>
  top === 'entry' ? ['entry'] : subfolders(path.join(featuresRoot, top)).map((folder) => `${top}/${folder}`),
);
const featureBlocks = FEATURE_FOLDERS.map((folder) => ({
  files: [`src/features/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...platformRule,
          ...uiRule,
          {
            group: ['@/features/**', `!@/features/${folder}/**`, '../*'],
            message: 'A feature imports no other feature: open its screens by route name, move shared code down a layer.',
          },
          ...above('Features do not import the composition root.', '@/app/*', '@/app/**'),
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  // tsc resolves the .native/.web adapters and the @/ alias; the import plugin cannot.
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.d.ts', '.js', '.jsx'],
        },
      },
    },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*', '.scratch/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...uiRule, ...layerRule, { group: ['@/platform/testing/*'], message: 'Fakes are for tests only.' }] }] },
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...leafRule('lib'), { group: ['react', 'react-native'], message: 'src/lib is pure TypeScript.' }] }] },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...leafRule('config'), { group: ['react', 'react-native'], message: 'src/config is pure TypeScript.' }] }] },
  },
  {
    files: ['src/texts/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformRule, ...uiRule, ...leafRule('texts', 'lib'), { group: ['react-native'], message: 'src/texts holds texts and the language, no views.' }] },
      ],
    },
  },
  {
    files: ['src/session/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...SESSION_RULE] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}', 'src/tracking/**/*.{ts,tsx}', 'src/outbox/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/tracking/background/**', 'src/tracking/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...LOWER_THAN_FEATURES, ...NAVIGATION_RULE, ...above('Above the session only features and app may import ui.', '@/ui/**')] }] },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...LOWER_THAN_FEATURES, ...NAVIGATION_RULE, ...above('Above the session only features and app may import ui.', '@/ui/**'), ...OUTBOX_RULE] }] },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...LOWER_THAN_FEATURES, ...above('Above the session only features and app may import ui.', '@/ui/**')] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/components/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...LOWER_THAN_FEATURES, ...NAVIGATION_RULE] }] },
  },
  {
    files: ['src/ui/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...LOWER_THAN_FEATURES, ...NAVIGATION_RULE] }] },
  },
  ...featureBlocks,
  {
    files: ['src/tracking/background/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformRule, ...uiRule, ...backgroundRule] }] },
  },
  // The sandbox has no cycles either, and here a type-only import counts (import/no-cycle skips those).
  {
    files: ['sandbox/**/*.{ts,js}'],
    plugins: { sandbox: require('./sandbox/lint/importCycles') },
    rules: { 'sandbox/no-cycle': 'error' },
  },
]);
