/**
 * Tests against real protocol peers on 127.0.0.1 (started and stopped by the
 * run): the app's Firebase SDK backend talks to the realtime database
 * protocol server of firebase-server and the Auth emulator of firebase-tools.
 * Runs the backend contract suite with the SDK row and the peers tests of
 * tests/peers/.
 */
const base = require('./jest.config');
const preset = require('jest-expo/jest-preset');

module.exports = {
  ...base,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testMatch: ['<rootDir>/tests/peers/**/*.peers.test.ts', '<rootDir>/services/platform/__tests__/cloudBackendContract.test.ts'],
  testEnvironment: '<rootDir>/tests/peers/peersEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/tests/peers/nodeNetwork.ts', '<rootDir>/tests/peers/peerFactories.ts'],
  globalSetup: '<rootDir>/tests/peers/globalSetup.js',
  globalTeardown: '<rootDir>/tests/peers/globalTeardown.js',
  // The SDK ships a few ES modules as .mjs; they go through the same Babel transform.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  // One Auth emulator holds every account, and each case starts by clearing them: one file at a time.
  maxWorkers: 1,
  testTimeout: 30000,
};
