/**
 * The server package's tests: the cloud API's route handlers as deployed
 * (functions/src), over firebase-admin, against a realtime database protocol
 * server of firebase-server started by each test file.
 */
const base = require('./jest.config');
const preset = require('jest-expo/jest-preset');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/functions/test/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testEnvironment: '<rootDir>/tests/peers/peersEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/tests/peers/nodeNetwork.ts'],
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  modulePathIgnorePatterns: ['<rootDir>/functions/lib/'],
  testTimeout: 30000,
};
