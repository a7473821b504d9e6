const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/', '/dist-'],
};

module.exports = {
  // Screen renders are heavy when every core is busy; 5 s is too tight under load.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
};
