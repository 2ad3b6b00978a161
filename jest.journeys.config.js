// The whole app on Android and on iOS against the real backend and Auth emulator,
// which `scripts/journeys.mjs` starts; only native modules are replaced.
const base = require('./jest.config.js');

const shared = base.projects[0];
const journeys = ['<rootDir>/src/**/*.journey.test.tsx'];
const setupFiles = [...shared.setupFiles, '<rootDir>/src/test/phone/nativeModules.ts'];

module.exports = {
  testTimeout: 120000,
  projects: ['android', 'ios'].map((os) => ({
    displayName: os,
    preset: `jest-expo/${os}`,
    setupFiles,
    transformIgnorePatterns: shared.transformIgnorePatterns,
    testMatch: journeys,
  })),
};
