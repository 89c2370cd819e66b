import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleSizes } = require('../bundleSizes');

/** A web export with an entry, a common chunk and one lazily loaded chunk. */
function fakeExport(): string {
  const dist = mkdtempSync(join(tmpdir(), 'sizes-'));
  const js = join(dist, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, 'index-aaa.js'), 'x'.repeat(3000));
  writeFileSync(join(js, '__common-bbb.js'), 'x'.repeat(1000));
  writeFileSync(join(js, 'LoginScreen-ccc.js'), 'x'.repeat(5000));
  writeFileSync(
    join(dist, 'index.html'),
    '<html><head><script src="/_expo/static/js/web/__common-bbb.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-aaa.js" defer></script></head></html>',
  );
  return dist;
}

describe('bundle sizes', () => {
  let dist: string;
  beforeEach(() => {
    dist = fakeExport();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('counts what index.html names as the first load, and every chunk as the total', () => {
    const sizes = bundleSizes(dist);
    expect(sizes.firstLoad).toBe(4000);
    expect(sizes.total).toBe(9000);
    expect([...sizes.firstFiles].sort()).toEqual(['__common-bbb.js', 'index-aaa.js']);
  });

  it.each([
    ['within the budget', { firstLoadKiB: 4, totalKiB: 9 }, 0],
    ['a first load over the budget', { firstLoadKiB: 3, totalKiB: 9 }, 1],
    ['all chunks over the budget', { firstLoadKiB: 4, totalKiB: 8 }, 1],
  ])('the budget check passes or fails %s', (_name, budget, status) => {
    const root = mkdtempSync(join(tmpdir(), 'budget-'));
    mkdirSync(join(root, 'scripts/bench'), { recursive: true });
    for (const file of ['checkBundleBudget.js', 'bundleSizes.js']) {
      writeFileSync(join(root, 'scripts/bench', file), require('fs').readFileSync(resolve(__dirname, '..', file)));
    }
    writeFileSync(join(root, 'bundle-budget.json'), JSON.stringify(budget));
    let code = 0;
    try {
      execFileSync(process.execPath, [join(root, 'scripts/bench/checkBundleBudget.js'), dist], { stdio: 'pipe' });
    } catch (error) {
      code = (error as { status: number }).status;
    }
    rmSync(root, { recursive: true, force: true });
    expect(code).toBe(status);
  });
});
