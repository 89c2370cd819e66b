import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../deferSharedChunk') as {
  deferSharedChunk(dist: string): { deferred: boolean; reason?: string; users?: number };
};

const WEB = '/_expo/static/js/web/';

/** A web export in miniature: Metro's define calls, one module a line or over several lines. */
function exportWith(chunks: Record<string, string>): string {
  const dist = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  for (const [name, code] of Object.entries(chunks)) writeFileSync(join(dist, '_expo/static/js/web', name), code);
  const scripts = ['__expo-metro-runtime-1.js', '__common-1.js', 'index-1.js']
    .filter((name) => name in chunks)
    .map((name) => `<script src="${WEB}${name}" defer></script>`)
    .join('');
  writeFileSync(join(dist, 'index.html'), `<html><body><div id="root"></div>${scripts}</body></html>`);
  return dist;
}

const RUNTIME = 'var __BUNDLE_START_TIME__=0;\n!(function(e){e.__d=function(){}})(globalThis);\n';
const SHARED =
  '__d(function(g,r,i,a,m,e,d){m.exports=1},10,[]);\n__d(function(g,r,i,a,m,e,d){\n/** licence */\n"use strict";m.exports=r(d[0])},11,[10]);\n';
const ENTRY = `__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);\n__d(function(g,r,i,a,m,e,d){r(d[0])},1,{"0":20,"paths":{"20":"${WEB}Screen-1.js"}});\n`;
const SCREEN = '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},20,[11,1]);\n';
const RULES = '__d(function(g,r,i,a,m,e,d){r(d[0])},30,[1]);\n';

const dists: string[] = [];
afterAll(() => dists.forEach((dist) => rmSync(dist, { recursive: true, force: true })));
const make = (chunks: Record<string, string>) => {
  const dist = exportWith(chunks);
  dists.push(dist);
  return dist;
};

describe('deferring the shared chunk after the web export', () => {
  it('takes it out of the page and names it with the chunks whose modules use it, once', () => {
    const dist = make({
      '__expo-metro-runtime-1.js': RUNTIME,
      '__common-1.js': SHARED,
      'index-1.js': ENTRY,
      'Screen-1.js': SCREEN,
      'rules-1.js': RULES,
    });
    expect(deferSharedChunk(dist)).toMatchObject({ deferred: true, users: 1 });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-1.js"');
    expect(html).toContain(`<script src="${WEB}index-1.js" defer></script>`);
    const facts = JSON.parse(/<script type="application\/json" id="shared-chunk">(.*?)<\/script>/.exec(html)![1]);
    expect(facts).toEqual({ path: `${WEB}__common-1.js`, chunks: [`${WEB}Screen-1.js`] });
    expect(deferSharedChunk(dist)).toEqual({ deferred: false, reason: 'already done' });
  });

  it('leaves an export without a shared chunk as it is', () => {
    const dist = make({ '__expo-metro-runtime-1.js': RUNTIME, 'index-1.js': ENTRY, 'Screen-1.js': '__d(function(){},20,[1]);\n' });
    const before = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(deferSharedChunk(dist)).toEqual({ deferred: false, reason: 'no shared chunk' });
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(before);
  });

  it.each([
    [
      'the entry uses a shared module',
      { 'index-1.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[10]);\n' },
      /index-1.js is loaded by index.html and needs a module of the shared chunk/,
    ],
    [
      "a module's end cannot be read",
      { 'Screen-1.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},20,\n' },
      /Screen-1.js: a module's end could not be read/,
    ],
  ])('fails the build when %s', (_name, change, message) => {
    const dist = make({
      '__expo-metro-runtime-1.js': RUNTIME,
      '__common-1.js': SHARED,
      'index-1.js': ENTRY,
      'Screen-1.js': SCREEN,
      ...change,
    });
    expect(() => deferSharedChunk(dist)).toThrow(message);
  });
});
