module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest/setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs|redux|immer|@shopify|@uiw|react-native-.*))',
  ],
  // The suite shares the machine with three bundle exports under npm test.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
};
