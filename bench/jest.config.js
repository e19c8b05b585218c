// The client-overhead benchmark runs under the app's jest preset (Android, as the app's unit
// tests run), so ApiDataHttpClient is the app's own code; Node's fetch stands in for the
// platform's. Run by bench/run.mjs.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testEnvironment: '<rootDir>/src/testing/node_fetch_environment.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json))',
  ],
};
