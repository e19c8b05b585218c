// Stands in, in release bundles, for the argument checks of @react-native-firebase/analytics
// (see metro.config.js): its event schemas (built with superstruct when the module loads) and
// superstruct itself. The library's validateStruct hands the event back untouched when __DEV__ is
// false and only calls `create` in development, so a release never reaches this function.
export function create(): never {
  throw new Error('superstruct is left out of release bundles');
}
