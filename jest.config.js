/** @type {import('jest').Config} */
const common = {
  preset: 'jest-expo',
  // Every test runs in its project's time zone (see jest.environment.js), never the machine's.
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // React Native's mocks of its native modules (the animation module above all) keep the
  // arguments of every call, end callbacks and so whole screens among them: cleared before each
  // test, no test's screens outlive it, and a worker ends a long file light enough to exit at once.
  clearMocks: true,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|color))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests draw whole pages; on a loaded machine the first one in a file can take seconds.
  // Jest reads the timeout from the top level only, never from a project.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'Africa/Nairobi',
      testEnvironmentOptions: { timeZone: 'Africa/Nairobi' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      // The sandbox is a server: its tests run in Node, without React Native or its fakes.
      displayName: 'sandbox',
      testEnvironment: 'node',
      moduleNameMapper: common.moduleNameMapper,
      // babel-jest reads babel.config.js, so TypeScript is compiled as for the app.
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
    },
    {
      // The date formats once more, west of UTC, where a UTC evening is still the same day.
      ...common,
      displayName: 'America/New_York',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
      testMatch: ['<rootDir>/src/core/format.test.ts'],
    },
  ],
};
