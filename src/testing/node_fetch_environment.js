// Jest environment for tests that talk HTTP to a real local server. The app's test setup installs
// the native runtime's fetch, a stub without its native module; Node's own fetch is kept here as
// `nodeFetch` before that happens (setup files run after the constructor), so tests can hand it to
// MyHttpOverrides.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
