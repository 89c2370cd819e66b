import type { Browser, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { launchChromium } from '../../tests/browser/support/chromium';
import { serveFolder, type StaticServer } from '../../tests/browser/support/staticServer';
import { BENCH_APP, BENCH_MEMBER, PORTAL_KEYS, SHEET_ROWS, benchTree, sheetReply } from './benchFixture';
import { recordBenchResults } from './benchResults';

/** Something to notice in the page: a selector matched at least `count` times, or a text present. */
interface Watch {
  name: string;
  selector?: string;
  count?: number;
  text?: string;
  /** Look only inside the first match of this selector. */
  within?: string;
}

/**
 * Marks, in the page's own clock (ms since navigation start), the moment each
 * watched thing is first in the document, the last click, when the page's
 * scripts had been evaluated and when the Sheets API's reply arrived. A plain
 * script text: it runs in the page.
 */
function probeScript(watches: Watch[]): string {
  return `(() => {
    if (window !== window.top) return;
    const marks = (window.__benchMarks = {});
    const pending = ${JSON.stringify(watches)};
    const check = () => {
      for (let i = pending.length - 1; i >= 0; i--) {
        const w = pending[i];
        const root = w.within ? document.querySelector(w.within) : document.body;
        const hit = !!root && (w.selector
          ? root.querySelectorAll(w.selector).length >= (w.count || 1)
          : root.textContent.includes(w.text));
        if (hit) { marks[w.name] = performance.now(); pending.splice(i, 1); if (window.__benchMarked) window.__benchMarked(w.name); }
      }
    };
    window.__benchWatch = (w) => { delete marks[w.name]; pending.push(w); check(); };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('click', () => { marks.click = performance.now(); }, true);
    // The page's scripts (deferred) have all been evaluated when the document's content is loaded.
    document.addEventListener('DOMContentLoaded', () => { marks.scriptsEvaluated = performance.now(); });
    const fetchBefore = window.fetch;
    window.fetch = async (...args) => {
      const response = await fetchBefore(...args);
      if (String(args[0]).includes('sheets.googleapis.com')) marks.sheetArrived = performance.now();
      return response;
    };
  })();`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
};

/**
 * Marks the page has reported, and who waits for which. The page calls an exposed function when it records a mark:
 * waiting with page.waitForFunction would have Playwright compile its own large helper script in the page while the
 * page is still starting (about 20 ms here after the load event), which would be counted as the app's start-up.
 */
const reported = new WeakMap<Page, { seen: Set<string>; waiting: Map<string, () => void> }>();

async function listenForMarks(page: Page): Promise<void> {
  const state = { seen: new Set<string>(), waiting: new Map<string, () => void>() };
  reported.set(page, state);
  await page.exposeFunction('__benchMarked', (name: string) => {
    state.seen.add(name);
    state.waiting.get(name)?.();
  });
}

async function mark(page: Page, name: string, timeout = 60000): Promise<number> {
  const state = reported.get(page)!;
  if (!state.seen.has(name)) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${name} mark within ${timeout} ms`)), timeout);
      state.waiting.set(name, () => {
        clearTimeout(timer);
        state.waiting.delete(name);
        resolve();
      });
    });
  }
  return (await marks(page))[name];
}

const watch = (page: Page, w: Watch) => {
  reported.get(page)?.seen.delete(w.name);
  return page.evaluate((added) => (window as unknown as { __benchWatch(w: unknown): void }).__benchWatch(added), w);
};

const marks = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __benchMarks: Record<string, number> }).__benchMarks }));

interface Road {
  name: string;
  query?: string;
  storage?: Record<string, string>;
  watch: Watch;
}

const seededSignedOut = () => buildSeedState({ tree: benchTree, accounts: [BENCH_MEMBER] });
const seededMember = () => buildSeedState({ tree: benchTree, accounts: [BENCH_MEMBER], signedInUid: BENCH_MEMBER.uid });

const TILE = '[data-testid^="portalTile-"]';
const DYNAMIC_LIST = '[data-testid="route-dynamic"] [data-testid="dynamicViewList"]';
const ROADS: Road[] = [
  { name: 'welcome', watch: { name: 'first', selector: '[data-testid="first-screen-quorvelWelcome"]' } },
  {
    name: 'userType',
    query: `?app=${BENCH_APP}`,
    storage: seededSignedOut(),
    watch: { name: 'first', selector: '[data-testid="first-screen-userType"]' },
  },
  {
    name: 'home',
    query: `?app=${BENCH_APP}`,
    storage: seededMember(),
    watch: { name: 'first', selector: TILE, count: PORTAL_KEYS.length },
  },
];

/**
 * A phone on a mobile network: the CPU slowed 4x, 1.6 Mbit/s down and 750 kbit/s up with 150 ms round trips, the
 * export served with gzip as a static host serves it. Unlike the unthrottled figures, which move with this machine's
 * load, these hold steady from run to run.
 */
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: (1600 * 1000) / 8, uploadBytesPerSecond: (750 * 1000) / 8 };

type Profile = 'desktop' | 'phone';

class Site {
  constructor(
    readonly server: StaticServer,
    readonly browser: Browser,
    readonly profile: Profile,
  ) {}

  /** A fresh profile (a first visit: nothing cached) with the given storage and watches. */
  async open(query: string, storage: Record<string, string> | undefined, watches: Watch[]): Promise<Page> {
    const context = await this.browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.route(/sheets\.googleapis\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(sheetReply()) }),
    );
    if (storage) {
      await context.addInitScript(
        `try { if (window === window.top && !sessionStorage.getItem('__seeded')) { const e = ${JSON.stringify(storage)}; for (const k of Object.keys(e)) localStorage.setItem(k, e[k]); sessionStorage.setItem('__seeded', '1'); } } catch (error) {}`,
      );
    }
    await context.addInitScript(probeScript(watches));
    const page = await context.newPage();
    if (this.profile === 'phone') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: PHONE.downloadBytesPerSecond,
        uploadThroughput: PHONE.uploadBytesPerSecond,
      });
    }
    await listenForMarks(page);
    await page.goto(this.server.url + '/' + query);
    return page;
  }
}

async function withSite<T>(dist: string, profile: Profile, run: (site: Site) => Promise<T>): Promise<T> {
  const server = await serveFolder(dist, 0, { gzip: profile === 'phone' });
  const browser = await launchChromium();
  try {
    return await run(new Site(server, browser, profile));
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Median page-load-to-first-screen of one road over `runs` first visits, and
 * where it went: until the page's scripts had been evaluated, and from then on
 * (the app's start: the local store, the launch's reads, drawing).
 */
interface RoadTime {
  total: number;
  scripts: number;
  start: number;
  /** Bytes of script the page had fetched by the time its first screen was there (chunks loaded on the way included). */
  scriptBytes: number;
  /** The same scripts' bytes as they came over the network (compressed when the server compressed them). */
  wireBytes: number;
}

async function roadTime(site: Site, road: Road, runs: number): Promise<RoadTime> {
  const times: number[] = [];
  const scripts: number[] = [];
  const start: number[] = [];
  const bytes: number[] = [];
  const wire: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await site.open(road.query ?? '', road.storage, [road.watch]);
    const first = await mark(page, road.watch.name);
    const evaluated = (await marks(page)).scriptsEvaluated ?? first;
    times.push(first);
    scripts.push(evaluated);
    start.push(first - evaluated);
    const fetched = await page.evaluate((by) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= by,
      );
      return {
        decoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        wire: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    }, first);
    bytes.push(fetched.decoded);
    wire.push(fetched.wire);
    await page.context().close();
  }
  return { total: median(times), scripts: median(scripts), start: median(start), scriptBytes: median(bytes), wireBytes: median(wire) };
}

function recordRoad(figures: Record<string, number>, name: string, time: RoadTime): void {
  figures[name] = time.total;
  figures[`${name}Scripts`] = time.scripts;
  figures[`${name}Start`] = time.start;
  figures[`${name}ScriptBytes`] = time.scriptBytes;
  figures[`${name}WireBytes`] = time.wireBytes;
}

/** Tap on a tile to its portal drawn, with the portal screen's code already loaded; and the 1,000-row custom page. */
async function portalFigures(site: Site, runs: number) {
  const taps: number[] = [];
  const pageDrawn: number[] = [];
  const afterData: number[] = [];
  const lastRow: number[] = [];
  for (let i = 0; i < runs; i++) {
    const watches: Watch[] = [{ name: 'tiles', selector: TILE, count: PORTAL_KEYS.length }];
    const portalText = (n: number): Watch => ({ name: `portal${n}`, text: `Portal ${n}Hello.`, within: DYNAMIC_LIST });
    const page = await site.open(`?app=${BENCH_APP}`, seededMember(), watches);
    await mark(page, 'tiles');
    // The first tap loads the custom page's code; the second is the one measured.
    await watch(page, portalText(2));
    await page.click('[data-testid="portalTile-portal2"]');
    await mark(page, 'portal2');
    await page.click('[data-testid="route-dynamic"] [data-testid="backButton"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="route-dynamic"]'));
    await watch(page, portalText(3));
    await page.click('[data-testid="portalTile-portal3"]');
    const drawn = await mark(page, 'portal3');
    taps.push(drawn - (await marks(page)).click);
    await page.click('[data-testid="route-dynamic"] [data-testid="backButton"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="route-dynamic"]'));
    await watch(page, { name: 'firstRow', text: 'Person 1 of Team', within: DYNAMIC_LIST });
    await watch(page, { name: 'lastRow', text: `Person ${SHEET_ROWS} of Team`, within: DYNAMIC_LIST });
    await page.click('[data-testid="portalTile-portal1"]');
    const first = await mark(page, 'firstRow');
    const all = await marks(page);
    pageDrawn.push(first - all.click);
    afterData.push(first - all.sheetArrived);
    // The rows are virtualised: scroll to the end, and time until the sheet's last row is drawn.
    const scrollStart = await page.evaluate(() => performance.now());
    const end = Date.now() + 30000;
    while (!(await marks(page)).lastRow && Date.now() < end) {
      await page.evaluate((list) => {
        const scroller = document.querySelector(list);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      }, DYNAMIC_LIST);
      await page.waitForTimeout(16);
    }
    lastRow.push((await mark(page, 'lastRow')) - scrollStart);
    await page.context().close();
  }
  return {
    tapToPortal: median(taps),
    customPage1000: median(pageDrawn),
    customPage1000AfterData: median(afterData),
    customPage1000LastRow: median(lastRow),
  };
}

test('page load to first screen, portals and the 1,000-row custom page', async () => {
  const dists: Record<string, string> = JSON.parse(process.env.BENCH_DISTS ?? '{}');
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const figures: Record<string, number> = {};
  const minimalRoad: Road = { name: 'minimal', watch: { name: 'first', selector: '[data-testid="first-screen-minimal"]' } };
  if (dists.minimal) {
    recordRoad(figures, 'minimal', await withSite(dists.minimal, 'desktop', (site) => roadTime(site, minimalRoad, runs)));
  }
  if (dists.app) {
    await withSite(dists.app, 'desktop', async (site) => {
      for (const road of ROADS) recordRoad(figures, road.name, await roadTime(site, road, runs));
      Object.assign(figures, await portalFigures(site, runs));
    });
  }
  // The phone profile: each road beside the minimal app, figures named phone<Road>.
  const phoneName = (road: string) => `phone${road[0].toUpperCase()}${road.slice(1)}`;
  if (dists.minimal) {
    recordRoad(figures, phoneName('minimal'), await withSite(dists.minimal, 'phone', (site) => roadTime(site, minimalRoad, runs)));
  }
  if (dists.app) {
    await withSite(dists.app, 'phone', async (site) => {
      for (const road of ROADS) recordRoad(figures, phoneName(road.name), await roadTime(site, road, runs));
    });
  }
  recordBenchResults('firstScreen', figures);
}, 600000);
