import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { SourceMapGenerator } from '../../../tests/support/sourceMaps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bytesPerSource, chunkContents, groupOf } = require('../chunkContents');

// Two modules as Metro writes them: each on its own line, its define call and
// dependency list unmapped around its mapped code.
const LINE_A = '__d(function(){AAAA},1,[]);';
const LINE_B = '__d(function(){BBBBBBBB},2,[1]);';
const CODE = `${LINE_A}\n${LINE_B}`;
const MAP = (() => {
  const map = new SourceMapGenerator();
  map.addMapping({ generated: { line: 1, column: 15 }, original: { line: 1, column: 0 }, source: '/node_modules/@scope/pkg/a.js' });
  map.addMapping({ generated: { line: 2, column: 15 }, original: { line: 1, column: 0 }, source: '/screens/home/B.tsx' });
  return map.toJSON();
})();

describe('first-load attribution', () => {
  it('counts every byte once, a module line with its wrapper going to that module', () => {
    const totals: Map<string, number> = bytesPerSource(CODE, MAP);
    expect(totals.get('/node_modules/@scope/pkg/a.js')).toBe(LINE_A.length + 1);
    expect(totals.get('/screens/home/B.tsx')).toBe(LINE_B.length + 1);
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(CODE.length + 1);
  });

  it.each([
    ['/node_modules/@scope/pkg/a.js', '@scope/pkg'],
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/expo/node_modules/ua-parser-js/src/ua.js', 'ua-parser-js'],
    ['/screens/home/B.tsx', 'screens/'],
    ['/index.ts', 'index.ts'],
    ['(unmapped)', '(unmapped)'],
  ])('groups %s under %s', (source, group) => {
    expect(groupOf(source, '/project')).toBe(group);
  });

  it('reads only the scripts index.html names, by package or by file', () => {
    const dist = mkdtempSync(join(tmpdir(), 'contents-'));
    try {
      const js = join(dist, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      writeFileSync(join(js, 'index-aaa.js'), CODE);
      writeFileSync(join(js, 'index-aaa.js.map'), JSON.stringify(MAP));
      writeFileSync(join(js, 'LoginScreen-bbb.js'), 'x'.repeat(5000));
      writeFileSync(join(dist, 'index.html'), '<script src="/_expo/static/js/web/index-aaa.js" defer></script>');
      expect(chunkContents(dist)).toEqual([
        ['screens/', LINE_B.length + 1],
        ['@scope/pkg', LINE_A.length + 1],
      ]);
      expect(chunkContents(dist, { by: 'file' }).map(([name]: [string]) => name)).toEqual([
        'screens/home/B.tsx',
        'node_modules/@scope/pkg/a.js',
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
