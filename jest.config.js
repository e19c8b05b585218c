// Three projects: the app under jest-expo as Android (the platform it ships on), the stand-in
// service under plain Node, and the project's own commands (run as child processes) under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Metro bundles react-native-webview from its "react-native" entry (the TypeScript sources);
      // jest would take "main" (a prebuilt copy), so tests run the same code as the app.
      moduleNameMapper: {
        '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
        // The app's own MaterialIcons, as metro.config.js resolves it.
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/theme/material_icons.ts',
      },
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|lossless-json))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo']] }] },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo']] }] },
    },
  ],
};
