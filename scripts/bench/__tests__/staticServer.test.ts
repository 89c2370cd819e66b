import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { get } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';
import { gunzipSync } from 'zlib';
import { serveFolder, type StaticServer } from '../../../tests/browser/support/staticServer';

/** The bench's static host: with gzip on, text files go compressed to a browser that accepts gzip, and only to it. */
interface Answer {
  status: number;
  encoding: string | undefined;
  body: string;
}

function fetchRaw(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        resolve({ status: response.statusCode ?? 0, encoding, body: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8') });
      });
    }).on('error', reject);
  });
}

let folder: string;
let plain: StaticServer;
let compressing: StaticServer;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(folder, 'js'));
  writeFileSync(join(folder, 'index.html'), '<html>home</html>');
  writeFileSync(join(folder, 'js', 'app.js'), 'console.log("app");'.repeat(50));
  writeFileSync(join(folder, 'logo.png'), 'not really a png');
  plain = await serveFolder(folder);
  compressing = await serveFolder(folder, 0, { gzip: true });
});
afterAll(async () => {
  await plain.close();
  await compressing.close();
  rmSync(folder, { recursive: true, force: true });
});

const GZIP = { 'accept-encoding': 'gzip, deflate, br' };
const app = 'console.log("app");'.repeat(50);

it.each<[string, () => StaticServer, string, Record<string, string>, string | undefined, string]>([
  ['a script, gzip accepted', () => compressing, '/js/app.js', GZIP, 'gzip', app],
  ['the same script asked again', () => compressing, '/js/app.js', GZIP, 'gzip', app],
  ['a script to a client that does not accept gzip', () => compressing, '/js/app.js', {}, undefined, app],
  ['an image, gzip accepted', () => compressing, '/logo.png', GZIP, undefined, 'not really a png'],
  ["an unknown path: the page's index", () => compressing, '/screen?app=x', GZIP, 'gzip', '<html>home</html>'],
  ['a script from the server without gzip', () => plain, '/js/app.js', GZIP, undefined, app],
])('%s', async (_name, server, path, headers, encoding, body) => {
  const answer = await fetchRaw(server().url + path, headers);
  expect(answer).toEqual({ status: 200, encoding, body });
});
