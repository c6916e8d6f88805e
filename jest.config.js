// Splits one Jest run into two projects: the app's tests under src, with the jest-expo preset and
// a React Native environment, and the gateway's and scripts' tests in plain Node through Babel.
// Each `transformIgnorePatterns` is a negative lookahead, so the packages it names are the ones in
// node_modules that still get transformed.
module.exports = {
  globalSetup: '<rootDir>/jest/global_setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-env.js',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
      // The web's WOFF2 pieces load as assets, as the TTFs do (metro.config.js adds the extension).
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/flash-list|jsonpath-rfc9535|colord|mime|content-disposition))',
      ],
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/gateway/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.(ts|m?js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(mime|content-disposition)/)'],
    },
  ],
};
