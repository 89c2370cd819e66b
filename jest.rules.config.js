/** The database rules' table test: targaryen's simulator over database.rules.json, in node. */
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/tests/rules/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
