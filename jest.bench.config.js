/** npm run bench: code-path benchmarks under the unit-test preset, page timings in node with chromium. */
const base = require('./jest.config');
const browser = require('./jest.browser.config');

module.exports = {
  projects: [
    { ...base, displayName: 'code paths', testPathIgnorePatterns: ['/node_modules/'], testMatch: ['<rootDir>/scripts/bench/codePaths.bench.ts'] },
    { ...browser, displayName: 'page load', testMatch: ['<rootDir>/scripts/bench/firstScreen.bench.ts'] },
  ],
};
