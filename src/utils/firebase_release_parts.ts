// Stands in, in release bundles (see metro.config.js), for three parts of React Native Firebase that
// a release of this app never runs:
// - messaging's remoteMessageOptions.js, which only sendMessage() (upstream messages to the
//   sender) calls, from inside a try that rethrows with the method's name; the app sends none;
// - the app package's nativeModuleDebug.js, whose proxy nativeModuleAndroidIos.js puts around a
//   native module only while globalThis.RNFBDebug is set, which nothing in the app sets;
// - the app package's logger.js, the log of Firebase's JavaScript-only libraries (none here): the
//   package reaches it only from setLogLevel() (registry/app.js, which on Android then sets
//   nothing native) and onLog() (modular.js), neither of which the app calls.

export default function remoteMessageOptions(): never {
  throw new Error('upstream messages are left out of release bundles');
}

/** The native module itself, as nativeModuleAndroidIos.js uses it without RNFBDebug. */
export function createNativeModuleDebugProxy<T extends object>(_moduleName: string, nativeModule: T): T {
  return nativeModule;
}

/** What registry/app.js's setLogLevel hands the JavaScript log: with no such log, nothing. */
export function setLogLevelInternal(_level: string): void {}

/** What modular.js's onLog hands the JavaScript log: with no such log, nothing. */
export function setUserLogHandler(_callback: unknown, _options?: unknown): void {}
