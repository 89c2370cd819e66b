import { launchChromium } from '../../tests/browser/support/chromium';
import { serveFolder } from '../../tests/browser/support/staticServer';
import { recordBenchResults } from './benchResults';

/** Median time from navigation start until the first screen's marker is on the page. */
async function medianTimeToFirstScreen(dist: string, runs: number): Promise<number> {
  const server = await serveFolder(dist);
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(server.url + '/');
      await page.waitForSelector('[data-testid^="first-screen-"]', { timeout: 60000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

test('page load to first screen', async () => {
  const dists: Record<string, string> = JSON.parse(process.env.BENCH_DISTS ?? '{}');
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const figures: Record<string, number> = {};
  for (const [name, dist] of Object.entries(dists)) figures[name] = await medianTimeToFirstScreen(dist, runs);
  recordBenchResults('firstScreen', figures);
}, 300000);
