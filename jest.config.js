// Every test runs in India's time zone, where the app's users are, so zone-dependent cases are stable.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Integration tests talk to the devserver over sockets; on a loaded machine (CI, a second run
  // beside this one) and with a cold transform cache (a clean clone, where a lazily loaded page
  // brings the gesture kit in on first use) a case's first render can take many seconds.
  testTimeout: 60000,
  // Reanimated's worklets run in their JavaScript build: jest has no native worklet runtime.
  resolver: 'react-native-worklets/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transform: {
    // The fonts the app reads as bytes load as their path (see the asset adapter's fake).
    '/assets/fonts/[^/]+\\.ttf$': '<rootDir>/jest/assetPathTransformer.js',
  },
  moduleNameMapper: {
    // Tests talk to the devserver over real sockets, so they need axios's Node build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@devserver/(.*)$': '<rootDir>/devserver/$1',
    '^@testing/(.*)$': '<rootDir>/jest/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|mobx|mobx-react-lite|color(-convert|-name|-string)?/)',
  ],
};
