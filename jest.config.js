// A project's roots are the folders whose modules jest follows, which a narrow run
// (`--findRelatedTests`) needs whole: a test that reaches a module through a shared helper under
// jest/, or the site's generator, must be found from that module. Which files are tests is
// `testMatch`'s to say.
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/jest', '<rootDir>/site'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // the web host's fonts, an asset like the preset's own font files
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest/console-guard.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|whatwg-url-minimum|standard-navigation|pretendard))',
  ],
};

// The demo site is a Node server: plain Node resolution, no app preset.
const site = {
  displayName: 'site',
  setupFilesAfterEnv: ['<rootDir>/jest/console-guard.ts'],
  testEnvironment: 'node',
  roots: ['<rootDir>/site', '<rootDir>/src', '<rootDir>/jest'],
  testMatch: ['<rootDir>/site/**/__tests__/**/*.test.ts'],
  // a served web build stand-in, not tests
  testPathIgnorePatterns: ['/fixtures/'],
  // for the app's own modules that the site's tests check answers with
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.[jt]s$': 'babel-jest' },
};

// The native project and web document of a release, generated from a copy of the checkout, and
// the build scripts' and the tests' own helpers.
const build = {
  displayName: 'build',
  setupFilesAfterEnv: ['<rootDir>/jest/console-guard.ts'],
  testEnvironment: 'node',
  roots: ['<rootDir>/plugins', '<rootDir>/scripts', '<rootDir>/jest'],
  transform: { '^.+\\.m?[jt]s$': 'babel-jest' },
};

// The benchmarks' pure helpers; the benchmarks themselves only print and are never run here.
const bench = {
  displayName: 'bench',
  setupFilesAfterEnv: ['<rootDir>/jest/console-guard.ts'],
  testEnvironment: 'node',
  roots: ['<rootDir>/bench'],
  transform: { '^.+\\.[jt]s$': 'babel-jest' },
};

// React Native's components load with the setup, outside any test; a first test may still load a
// module asked for on first use, which a busy machine can stretch past jest's 5 s default. The
// tests themselves run on fake clocks and need far less.
module.exports = { testTimeout: 15000, projects: [app, site, build, bench] };
