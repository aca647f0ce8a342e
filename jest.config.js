module.exports = {
  // The app ships for Android: tests see Platform.OS "android" and its code paths.
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/tests/support/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/fake-server/', '\\.test\\.web\\.[jt]sx?$'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 20000,
};
