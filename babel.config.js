module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriter: `import { Button } from 'react-native-paper'` becomes an import
    // of that component's module. Through the package's index, every component any chunk uses
    // would land in the start-up bundle, the dialogs' text fields, switches and menus included.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // jest's module system has no import(): under test each import() becomes a require that
      // resolves a promise, so lazy parts load in tests as they do in the app, with no seams.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
