import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { runInNewContext } from 'vm';
import { SourceMapConsumer, SourceMapGenerator } from '../../tests/support/sourceMaps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntryChunk, COMPILE_HINT } = require('../splitEntryChunk') as {
  splitEntryChunk(dist: string, parts?: number): { split: boolean; parts?: string[]; reason?: string };
  COMPILE_HINT: string;
};

const WEB = '/_expo/static/js/web/';
const DIR = '_expo/static/js/web';

// Metro's runtime in miniature: modules are defined first and run when first required.
const RUNTIME = `var modules = {}; var ran = [];
globalThis.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps, module: null }; };
globalThis.__r = function (id) {
  var entry = modules[id];
  if (!entry) throw new Error('module ' + id + ' is not defined');
  if (!entry.module) {
    entry.module = { exports: {} };
    ran.push(id);
    entry.factory(globalThis, globalThis.__r, null, null, entry.module, entry.module.exports, entry.deps);
  }
  return entry.module.exports;
};
globalThis.ran = ran;
`;

/** An entry chunk of six modules, one of them over several lines (a licence comment), with what starts the app. */
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="one";r(d[0])},1,[3]);',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * @license Somebody\n */\n"use strict";m.exports=r(d[0])+"!"},2,[4]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="four "+r(d[0])},4,[5]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="five"},5,{"0":20,"paths":{"20":"/_expo/static/js/web/Screen-1.js"}});',
];
const RUN = ['__r(3);', '__r(0);'];
const ENTRY_LINES = [...MODULES.join('\n').split('\n'), ...RUN];

/** A map naming each line after the source file of its module, with a name on every second line. */
function entryMap(): string {
  const map = new SourceMapGenerator({ file: 'index-1.js' });
  let line = 1;
  MODULES.forEach((module, index) => {
    for (const text of module.split('\n')) {
      for (let column = 0; column < text.length; column += 9) {
        map.addMapping({
          generated: { line, column },
          original: { line: 10 * index + 1 + (column % 5), column: column % 7 },
          source: `/app/module${index}.ts`,
          name: line % 2 === 0 ? `name${index}` : undefined,
        });
      }
      map.setSourceContent(`/app/module${index}.ts`, `// module ${index}`);
      line += 1;
    }
  });
  return map.toString();
}

function exportWith({ maps = true, entry = ENTRY_LINES, tags = ['index-1.js'] } = {}): string {
  const dist = mkdtempSync(join(tmpdir(), 'entry-chunk-'));
  mkdirSync(join(dist, DIR), { recursive: true });
  writeFileSync(join(dist, DIR, '__expo-metro-runtime-1.js'), RUNTIME);
  const trailer = maps ? [`//# sourceMappingURL=${WEB}index-1.js.map`, '//# debugId=0000'] : [];
  writeFileSync(join(dist, DIR, 'index-1.js'), [...entry, ...trailer].join('\n') + '\n');
  if (maps) writeFileSync(join(dist, DIR, 'index-1.js.map'), entryMap());
  for (const tag of tags.slice(1)) writeFileSync(join(dist, DIR, tag), '__d(function(){},9,[]);\n__r(9);\n');
  const scripts = ['__expo-metro-runtime-1.js', ...tags].map((name) => `<script src="${WEB}${name}" defer></script>`).join('');
  writeFileSync(join(dist, 'index.html'), `<html><body><div id="root"></div>${scripts}</body></html>`);
  dists.push(dist);
  return dist;
}

const dists: string[] = [];
afterAll(() => dists.forEach((dist) => rmSync(dist, { recursive: true, force: true })));

const named = (dist: string) =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) =>
    match[1].slice(WEB.length),
  );
const read = (dist: string, name: string) => readFileSync(join(dist, DIR, name), 'utf8');

describe('cutting the entry chunk into scripts that load side by side', () => {
  it('names the parts in its place, in order, each with the compile hint, and the app runs as before', () => {
    const dist = exportWith();
    const result = splitEntryChunk(dist, 3);
    expect(result.split).toBe(true);
    const parts = result.parts!;
    expect(parts).toHaveLength(3);
    expect(named(dist)).toEqual(['__expo-metro-runtime-1.js', ...parts]);
    expect(existsSync(join(dist, DIR, 'index-1.js'))).toBe(false);
    expect(existsSync(join(dist, DIR, 'index-1.js.map'))).toBe(false);
    for (const part of parts) {
      expect(part).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(read(dist, part).startsWith(COMPILE_HINT + '\n')).toBe(true);
      expect(read(dist, part)).toContain(`//# sourceMappingURL=${part}.map`);
      expect(read(dist, part)).not.toContain('debugId');
    }
    // Modules stay whole and in order; only the last part starts the app.
    const body = (part: string) =>
      read(dist, part)
        .split('\n')
        .filter((line) => line && !line.startsWith('//#'));
    expect(parts.flatMap(body)).toEqual(ENTRY_LINES);
    expect(
      parts
        .slice(0, -1)
        .flatMap(body)
        .some((line) => line.startsWith('__r(')),
    ).toBe(false);
    const page: Record<string, unknown> = {};
    page.globalThis = page;
    for (const name of named(dist)) runInNewContext(read(dist, name), page);
    expect(page.ran).toEqual([3, 0, 1, 2, 4, 5]);
  });

  it('gives each part a map that points every position where the whole chunk pointed', () => {
    const dist = exportWith();
    const before = new SourceMapConsumer(entryMap());
    const parts = splitEntryChunk(dist, 3).parts!;
    let checked = 0;
    for (const part of parts) {
      const map = new SourceMapConsumer(read(dist, `${part}.map`));
      const lines = read(dist, part).split('\n');
      lines.forEach((text, index) => {
        const original = ENTRY_LINES.indexOf(text);
        if (index === 0 || original < 0 || text.startsWith('__r(')) return;
        for (let column = 0; column < text.length; column += 4) {
          expect(map.originalPositionFor({ line: index + 1, column })).toEqual(before.originalPositionFor({ line: original + 1, column }));
          checked += 1;
        }
      });
      // A part's map lists only the sources its lines use, with their contents.
      expect(map.sources.length).toBeLessThan(MODULES.length);
      for (const source of map.sources) expect(map.sourceContentFor(source)).toMatch(/^\/\/ module \d$/);
    }
    expect(checked).toBeGreaterThan(20);
  });

  it('cuts an export without source maps, and leaves an entry it already cut alone', () => {
    const dist = exportWith({ maps: false });
    const parts = splitEntryChunk(dist, 2).parts!;
    expect(parts).toHaveLength(2);
    expect(readdirSync(join(dist, DIR)).filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const part of parts) expect(read(dist, part)).not.toContain('sourceMappingURL');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(splitEntryChunk(dist, 2)).toEqual({ split: false, reason: 'already done' });
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
  });

  it('makes no more parts than there are modules', () => {
    const dist = exportWith({ entry: [MODULES[3], '__r(3);'] });
    expect(splitEntryChunk(dist, 3).parts).toHaveLength(1);
  });

  it.each([
    ['a line comes before the first module', { entry: ['var x = 1;', ...ENTRY_LINES] }, /line 1 comes before the first module/],
    ['nothing starts the app', { entry: MODULES.join('\n').split('\n') }, /nothing that starts the app/],
    ['the page names two entry chunks', { tags: ['index-1.js', 'index-2.js'] }, /names 2 entry chunks, not one/],
  ])('fails the build when %s', (_name, options, message) => {
    expect(() => splitEntryChunk(exportWith(options), 3)).toThrow(message);
  });
});
