// Stands in, in release bundles (see metro.config.js), for two parts of React Native Firebase that
// a release of this app never runs:
// - messaging's remoteMessageOptions.js, which only sendMessage() (upstream messages to the
//   sender) calls, from inside a try that rethrows with the method's name; the app sends none;
// - the app package's nativeModuleDebug.js, whose proxy nativeModuleAndroidIos.js puts around a
//   native module only while globalThis.RNFBDebug is set, which nothing in the app sets.

export default function remoteMessageOptions(): never {
  throw new Error('upstream messages are left out of release bundles');
}

/** The native module itself, as nativeModuleAndroidIos.js uses it without RNFBDebug. */
export function createNativeModuleDebugProxy<T extends object>(_moduleName: string, nativeModule: T): T {
  return nativeModule;
}
