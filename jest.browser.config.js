/** Browser tests: the exported web build served on 127.0.0.1, driven in headless chromium. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: ['node_modules/(?!(@noble)/)'],
  testTimeout: 60000,
};
