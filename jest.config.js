// Three suites: the app (jest-expo, port fakes), the sandbox (Node) and the browser tests
// (Node + Chromium, run only against a started sandbox by e2e/run.mjs).
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: {
    // Every platform adapter is swapped for its scriptable fake.
    '^@/platform/(\\w+)/\\1$': '<rootDir>/src/platform/testing/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core))',
  ],
};

const node = (name) => ({
  displayName: name,
  testEnvironment: 'node',
  roots: [`<rootDir>/${name}`],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
});

const isE2e = Boolean(process.env.ZORVANTA_E2E);

module.exports = {
  projects: isE2e ? [node('e2e')] : [app, node('sandbox')],
  ...(isE2e ? { testTimeout: 60_000 } : {}),
};
