const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    // Packages that ship untranspiled source (React Native, Expo, React Navigation and their kin).
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*)',
  ],
};

// Tests named `*.native.test.tsx` check what only phones do; they run once as Android and once as iOS.
const phoneTests = ['<rootDir>/src/**/*.native.test.ts', '<rootDir>/src/**/*.native.test.tsx'];

module.exports = {
  // A cold transform cache (a fresh clone) makes the first render of a suite slow.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$', '\\.journey\\.test\\.tsx$'],
    },
    // The component tests once more as Android, whose pickers, dialogs and screen reader differ.
    {
      ...shared,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$', '\\.journey\\.test\\.tsx$'],
    },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: phoneTests },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: phoneTests },
  ],
};
