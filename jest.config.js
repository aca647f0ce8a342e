// Dates are read in a fixed zone that is not UTC (the machines run UTC, the users UTC+1), so a
// test of local days or times fails where code mixes the two. Workers inherit it.
process.env.TZ = 'Africa/Lagos';

module.exports = {
  // The app ships for Android: tests see Platform.OS "android" and its code paths.
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/tests/support/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/fake-server/', '\\.test\\.web\\.[jt]sx?$'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 20000,
};
