import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { runInNewContext } from 'vm';
import { LAUNCH_HINT_KEY as APP_HINT_KEY } from '../../services/platform/launchHint.web';

/* eslint-disable @typescript-eslint/no-require-imports */
const { selfContainChunks } = require('../selfContainChunks') as {
  selfContainChunks(dist: string): { done: { from: string; to: string; copied: number }[]; reason?: string };
};
const { deferSharedChunk } = require('../deferSharedChunk') as { deferSharedChunk(dist: string): { deferred: boolean; users?: number } };
const { preloadStartChunks, predictStartPieces, LAUNCH_HINT_KEY } = require('../preloadStartChunks') as {
  preloadStartChunks(dist: string): { written: boolean; pieces?: string[]; reason?: string };
  predictStartPieces(inputs: { app: string | null; hint: string | null; auth: string | null; db: string | null }): string[];
  LAUNCH_HINT_KEY: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const WEB = '/_expo/static/js/web/';
const DIR = '_expo/static/js/web';

const dists: string[] = [];
afterAll(() => dists.forEach((dist) => rmSync(dist, { recursive: true, force: true })));

function exportWith(chunks: Record<string, string>, pageScripts = ['__expo-metro-runtime-1.js', '__common-1.js', 'index-1.js']): string {
  const dist = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  dists.push(dist);
  mkdirSync(join(dist, DIR), { recursive: true });
  for (const [name, code] of Object.entries(chunks)) writeFileSync(join(dist, DIR, name), code);
  const scripts = pageScripts
    .filter((name) => name in chunks)
    .map((name) => `<script src="${WEB}${name}" defer></script>`)
    .join('');
  writeFileSync(join(dist, 'index.html'), `<html><head></head><body><div id="root"></div>${scripts}</body></html>`);
  return dist;
}

const chunkFile = (dist: string, prefix: string) =>
  readdirSync(join(dist, DIR)).find((name) => name.startsWith(prefix) && name.endsWith('.js'));
const read = (dist: string, name: string) => readFileSync(join(dist, DIR, name), 'utf8');

// The shared chunk: 11 needs 10 (over two lines), 12 is another screen's, 13 is imported lazily by 11 with no chunk
// of its own (so it must be there with 11), 14 is imported lazily from a chunk of its own.
const SHARED = [
  '__d(function(g,r,i,a,m,e,d){m.exports=10},10,[]);',
  '__d(function(g,r,i,a,m,e,d){',
  'm.exports=r(d[0])+1},11,{"0":10,"1":13,"2":14,"paths":{"14":"/_expo/static/js/web/Later-1.js"}});',
  '__d(function(g,r,i,a,m,e,d){m.exports=12},12,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=13},13,[]);',
  '',
].join('\n');
const ENTRY = `__d(function(g,r,i,a,m,e,d){m.exports=1},1,{"0":20,"paths":{"20":"${WEB}QuorvelWelcomeScreen-1.js"}});\n`;
const WELCOME = `__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},20,[11,1]);\n//# sourceMappingURL=${WEB}QuorvelWelcomeScreen-1.js.map\n`;
const OTHER = '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},30,[11,12]);\n';

/** Runs chunks in a Metro-like module table (a second definition of an id is ignored, as Metro's is) and requires `id`. */
function runChunks(codes: string[], id: number): unknown {
  const modules = new Map<number, { factory: Function; deps: unknown; exports?: unknown }>();
  const require = (wanted: number): unknown => {
    const module = modules.get(wanted);
    if (!module) throw new Error(`module ${wanted} is not there`);
    if (!('exports' in module)) {
      const m = { exports: {} as unknown };
      const deps = module.deps as Record<string, number> | number[];
      module.factory({}, require, null, null, m, m.exports, deps);
      module.exports = m.exports;
    }
    return module.exports;
  };
  const __d = (factory: Function, moduleID: number, deps: unknown) => {
    if (!modules.has(moduleID)) modules.set(moduleID, { factory, deps });
  };
  for (const code of codes) runInNewContext(code, { __d });
  return require(id);
}

describe('making the start chunks whole', () => {
  it('copies the shared modules a start chunk needs into it, renames it everywhere, and the shared chunk no longer waits on it', () => {
    const dist = exportWith({ '__common-1.js': SHARED, 'index-1.js': ENTRY, 'QuorvelWelcomeScreen-1.js': WELCOME, 'Other-1.js': OTHER });
    const { done } = selfContainChunks(dist);
    expect(done).toEqual([
      { from: 'QuorvelWelcomeScreen-1.js', to: expect.stringMatching(/^QuorvelWelcomeScreen-[0-9a-f]{32}\.js$/), copied: 3 },
    ]);
    const renamed = done[0].to;
    expect(existsSync(join(dist, DIR, 'QuorvelWelcomeScreen-1.js'))).toBe(false);
    const code = read(dist, renamed);
    // 10, 11 and 13 (lazily imported without a chunk of its own), not another screen's 12 nor 14, which has its own chunk.
    expect([...code.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]))).toEqual([20, 10, 11, 13]);
    expect(code).not.toContain('QuorvelWelcomeScreen-1.js');
    expect(read(dist, 'index-1.js')).toContain(`"20":"${WEB}${renamed}"`);
    // It runs with the entry alone; and again when the shared chunk arrives after it (the copies are not defined twice).
    expect(runChunks([ENTRY, code], 20)).toBe(12);
    expect(runChunks([ENTRY, code, SHARED, OTHER], 30)).toBe(23);
    expect(runChunks([SHARED, ENTRY, code], 20)).toBe(12);

    expect(deferSharedChunk(dist)).toMatchObject({ deferred: true, users: 1 });
    const facts = JSON.parse(/id="shared-chunk">(.*?)<\/script>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1]);
    expect(facts.chunks).toEqual([`${WEB}Other-1.js`]);
  });

  it("leaves out of a chunk what its companion carries: the launch's reads carry the shared modules home needs too", () => {
    const reads = '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},40,[11]);\n';
    const home = '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},50,[11,12]);\n';
    const dist = exportWith({ '__common-1.js': SHARED, 'index-1.js': ENTRY, 'launchReads-1.js': reads, 'homeFirstScreen-1.js': home });
    const { done } = selfContainChunks(dist);
    expect(done.map(({ from, copied }) => [from, copied])).toEqual([
      ['launchReads-1.js', 3],
      ['homeFirstScreen-1.js', 1],
    ]);
    const readsCode = read(dist, chunkFile(dist, 'launchReads-')!);
    const homeCode = read(dist, chunkFile(dist, 'homeFirstScreen-')!);
    expect([...homeCode.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]))).toEqual([50, 12]);
    // Home runs once the reads' chunk is there (its loader waits for it), and not without it.
    expect(runChunks([ENTRY, readsCode, homeCode], 50)).toBe(23);
    expect(() => runChunks([ENTRY, homeCode], 50)).toThrow('module 11 is not there');
    // Neither waits on the shared chunk.
    expect(deferSharedChunk(dist)).toMatchObject({ deferred: true, users: 0 });
  });

  it('copies all a chunk needs when its companion has no chunk', () => {
    const home = '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},50,[11,12]);\n';
    const dist = exportWith({ '__common-1.js': SHARED, 'index-1.js': ENTRY, 'homeFirstScreen-1.js': home });
    expect(selfContainChunks(dist).done.map(({ copied }) => copied)).toEqual([4]);
    expect(runChunks([ENTRY, read(dist, chunkFile(dist, 'homeFirstScreen-')!)], 50)).toBe(23);
  });

  it('joins the source maps of the chunk and of the copied modules', () => {
    const dist = exportWith({ '__common-1.js': SHARED, 'index-1.js': ENTRY, 'QuorvelWelcomeScreen-1.js': WELCOME });
    const map = (source: string, lines: number) => ({
      version: 3,
      sources: [source],
      names: [],
      mappings: Array(lines).fill('AAAA').join(';'),
    });
    writeFileSync(join(dist, DIR, 'QuorvelWelcomeScreen-1.js.map'), JSON.stringify(map('/screens/Welcome.tsx', 1)));
    writeFileSync(join(dist, DIR, '__common-1.js.map'), JSON.stringify(map('/components/Shared.tsx', 5)));
    const renamed = selfContainChunks(dist).done[0].to;
    const joined = JSON.parse(read(dist, `${renamed}.map`));
    expect(joined.sources).toEqual(['/screens/Welcome.tsx', '/components/Shared.tsx']);
    // One mapped line for the chunk's module, then the copies' four lines (10, 11 over two, 13), all mapped.
    expect(joined.mappings.split(';')).toEqual(['AAAA', 'ACAA', 'AAAA', 'AAAA', 'AAAA']);
    expect(read(dist, renamed)).toContain(`//# sourceMappingURL=${renamed}.map`);
    expect(existsSync(join(dist, DIR, 'QuorvelWelcomeScreen-1.js.map'))).toBe(false);
  });

  it('leaves an export without a shared chunk, or whose start chunks need none of it, as it is', () => {
    expect(selfContainChunks(exportWith({ 'index-1.js': ENTRY, 'QuorvelWelcomeScreen-1.js': WELCOME }))).toEqual({
      done: [],
      reason: 'no shared chunk',
    });
    const alone = '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},20,[1]);\n';
    const dist = exportWith({ '__common-1.js': SHARED, 'index-1.js': ENTRY, 'QuorvelWelcomeScreen-1.js': alone });
    expect(selfContainChunks(dist)).toEqual({ done: [] });
    expect(read(dist, 'QuorvelWelcomeScreen-1.js')).toBe(alone);
  });
});

describe('predicting the start chunks', () => {
  const session = JSON.stringify({ version: 1, accounts: {}, session: { uid: 'u1', authenticatedAt: 1 } });
  const noSession = JSON.stringify({ version: 1, accounts: {}, session: null });
  it.each([
    ['a first visit: the welcome alone', { app: null, hint: null, auth: null, db: null }, ['welcome']],
    [
      'a visit that ran before: the welcome, the backend and the reads',
      { app: null, hint: 'quorvelWelcome', auth: null, db: null },
      ['welcome', 'backend', 'reads'],
    ],
    ['a visitor to an app', { app: 'a1', hint: null, auth: null, db: null }, ['userType', 'backend', 'reads']],
    [
      'a visitor to an app with accounts but no session',
      { app: 'a1', hint: null, auth: noSession, db: '{}' },
      ['userType', 'backend', 'reads'],
    ],
    ['a member with a stored session', { app: 'a1', hint: null, auth: session, db: '{}' }, ['home', 'backend', 'reads']],
    ['a member whose last start drew home', { app: null, hint: 'root', auth: null, db: null }, ['home', 'backend', 'reads']],
    ['a last start on the account types', { app: null, hint: 'userType', auth: null, db: null }, ['userType', 'backend', 'reads']],
  ])('%s', (_name, inputs, pieces) => {
    expect(predictStartPieces(inputs)).toEqual(pieces);
  });

  it('reads the hint under the name the app writes it', () => {
    expect(LAUNCH_HINT_KEY).toBe(APP_HINT_KEY);
  });
});

describe("the page's start script", () => {
  const files = {
    '__expo-metro-runtime-1.js': 'var x;\n',
    'index-1.js': ENTRY,
    'QuorvelWelcomeScreen-aa.js': '',
    'UserTypeScreen-bb.js': '',
    'homeFirstScreen-cc.js': '',
    'localBackendChunk-dd.js': '',
    'launchReads-ee.js': '',
  };

  /** Runs the page's start script at an address with a storage, and gives the scripts it asked the browser for. */
  function preloadsOf(html: string, search: string, storage: Record<string, string>): string[] {
    const script = /<script id="start-chunks">([^]*?)<\/script>/.exec(html)![1];
    const links: { rel: string; as: string; href: string }[] = [];
    runInNewContext(script, {
      URLSearchParams,
      location: { search },
      window: { localStorage: { getItem: (key: string) => storage[key] ?? null } },
      document: { createElement: () => ({}), head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) } },
    });
    expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
    return links.map((link) => link.href);
  }

  it('is written before the first script and asks for what the address and the storage predict', () => {
    const dist = exportWith(files);
    expect(preloadStartChunks(dist)).toEqual({ written: true, pieces: ['welcome', 'userType', 'home', 'backend', 'reads'] });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html.indexOf('id="start-chunks"')).toBeLessThan(html.indexOf('<script src='));
    expect(preloadsOf(html, '', {})).toEqual([`${WEB}QuorvelWelcomeScreen-aa.js`]);
    expect(preloadsOf(html, '?app=a1', {})).toEqual([
      `${WEB}UserTypeScreen-bb.js`,
      `${WEB}localBackendChunk-dd.js`,
      `${WEB}launchReads-ee.js`,
    ]);
    expect(preloadsOf(html, '', { [LAUNCH_HINT_KEY]: 'root' })).toEqual([
      `${WEB}homeFirstScreen-cc.js`,
      `${WEB}localBackendChunk-dd.js`,
      `${WEB}launchReads-ee.js`,
    ]);
    expect(preloadStartChunks(dist)).toEqual({ written: false, reason: 'already done' });
  });

  it('never asks for the embedded backend in a build for a cloud project', () => {
    const cloudEntry = `__d(function(g,r,i,a,m,e,d){m.exports=JSON.parse("{\\"web\\":{\\"config\\":{\\"firebase\\":{\\"apiKey\\":\\"k\\",\\"projectId\\":\\"demo\\"}}}}")},1,[]);\n`;
    const dist = exportWith({ ...files, 'index-1.js': cloudEntry });
    expect(preloadStartChunks(dist).pieces).toEqual(['welcome', 'userType', 'home', 'reads']);
    expect(preloadsOf(readFileSync(join(dist, 'index.html'), 'utf8'), '?app=a1', {})).toEqual([
      `${WEB}UserTypeScreen-bb.js`,
      `${WEB}launchReads-ee.js`,
    ]);
  });

  it('is left out of an export without start chunks', () => {
    expect(preloadStartChunks(exportWith({ 'index-1.js': ENTRY }))).toEqual({ written: false, reason: 'no start chunks' });
  });
});
