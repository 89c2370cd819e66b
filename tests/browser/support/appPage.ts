import { existsSync } from 'fs';
import { resolve } from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, type ChromiumOptions } from './chromium';
import { serveFolder, type StaticServer } from './staticServer';

export interface OpenOptions {
  /** The address query, e.g. "?app=abc&screen=news". */
  query?: string;
  /** localStorage entries written before the app's code runs. */
  storage?: Record<string, string>;
  userAgent?: string;
  /** Browser permissions granted to the page ("clipboard-read", "camera"...). */
  permissions?: string[];
  /** The window's size; a phone-like 420 x 860 unless told. */
  viewport?: { width: number; height: number };
  /** The page's clock starts at this time (UTC), and flows from there. */
  at?: Date;
  /** A script text the page runs before its own code (to stand in for what a browser may do). */
  initScript?: string;
}

/** The exported web build, served and driven in chromium for one test file. */
export class AppHarness {
  private server!: StaticServer;
  private browser!: Browser;
  private contexts: BrowserContext[] = [];

  /**
   * `folder`: the export to serve, relative to the repository: the app's "dist" (or the BROWSER_DIST
   * setting, so that a run can use its own export), or the kit page's "dist-kit".
   */
  constructor(
    private readonly folder = process.env.BROWSER_DIST || 'dist',
    private readonly chromiumOptions: ChromiumOptions = {},
  ) {}

  async start(): Promise<void> {
    const folder = resolve(__dirname, '../../..', this.folder);
    if (!existsSync(resolve(folder, 'index.html'))) {
      throw new Error(`No web export in ${this.folder}/: make it first (npm run export:web, or export:kit for dist-kit).`);
    }
    this.server = await serveFolder(folder);
    this.browser = await launchChromium(this.chromiumOptions);
  }

  async stop(): Promise<void> {
    await Promise.all(this.contexts.map((context) => context.close().catch(() => {})));
    await this.browser?.close();
    await this.server?.close();
  }

  get url(): string {
    return this.server.url;
  }

  /** A fresh browser profile with the given storage, at the app's address. */
  async open(options: OpenOptions = {}): Promise<Page> {
    const context = await this.browser.newContext({
      userAgent: options.userAgent,
      viewport: options.viewport ?? { width: 420, height: 860 },
      permissions: options.permissions,
      timezoneId: options.at ? 'UTC' : undefined,
    });
    this.contexts.push(context);
    if (options.at) await context.clock.install({ time: options.at });
    if (options.storage) {
      // A plain script text: the test file's own code is transpiled for node and can't run in the page.
      await context.addInitScript(
        // Frames of other origins (sandboxed pages) may not touch storage: they are skipped.
        `try {
          if (window === window.top && !sessionStorage.getItem('__seeded')) {
            const entries = ${JSON.stringify(options.storage)};
            for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
            sessionStorage.setItem('__seeded', '1');
          }
        } catch (error) {}`,
      );
    }
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.goto(this.server.url + '/' + (options.query ?? ''));
    return page;
  }
}

/** The names of the route markers on the page, bottom of the stack first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="route-"]', (nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice('route-'.length)),
  );
}

/** The current (top-most) route. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  const stack = await routeStack(page);
  return stack[stack.length - 1];
}

/** Waits until the launch has drawn its first screen, and gives that screen's name. */
export async function waitForFirstScreen(page: Page, timeout = 30000): Promise<string> {
  // A locator, not an element handle: it is found again when a reload replaces the document meanwhile.
  const marker = page.locator('[data-testid^="first-screen-"]').first();
  return ((await marker.getAttribute('data-testid', { timeout })) ?? '').slice('first-screen-'.length);
}

/** Waits until the given route is the top of the stack. */
export async function waitForRoute(page: Page, name: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (route) => {
      const markers = Array.from(document.querySelectorAll('[data-testid^="route-"]'));
      return markers.length > 0 && markers[markers.length - 1].getAttribute('data-testid') === 'route-' + route;
    },
    name,
    { timeout },
  );
}
