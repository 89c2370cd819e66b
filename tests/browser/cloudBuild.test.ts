// A web build made for a cloud project, run against the protocol peers on
// 127.0.0.1 (the realtime database of firebase-server, the Auth emulator of
// firebase-tools): the Firebase SDK arrives as its own chunk, and a person
// signs up, reaches home and reads a custom page through it.
import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { CLOUD_APP, CLOUD_STORE, cloudTree } from './fixtures/cloudBuildFixture';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebExport } = require('../../scripts/finishWebExport') as { finishWebExport(dist: string): unknown };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPeers, stopChild } = require('../peers/startPeers');

const root = resolve(__dirname, '../..');
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const byTestID = (id: string) => `[data-testid="${id}"]`;

let peers: { projectId: string; authURL: string; stop(): Promise<void> };
let database: ChildProcess;
let folder: string;
let harness: AppHarness;

function startDatabase(seedFile: string): Promise<number> {
  database = spawn(process.execPath, [join(__dirname, 'support/cloudDatabase.js'), seedFile], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let text = '';
    database.stdout!.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done(JSON.parse(text.split('\n')[0]).port);
    });
    database.once('exit', (code) => fail(new Error(`The database server stopped (exit ${code}).`)));
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quorvel-cloud-'));
  const seedFile = join(folder, 'tree.json');
  writeFileSync(seedFile, JSON.stringify(cloudTree));
  peers = await startPeers();
  const port = await startDatabase(seedFile);
  const build = {
    firebase: { apiKey: 'demo-api-key', projectId: peers.projectId, databaseURL: `http://127.0.0.1:${port}?ns=${peers.projectId}` },
    authEmulatorURL: peers.authURL,
  };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-cloud', '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', QUORVEL_CLOUD_BUILD: JSON.stringify(build) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  finishWebExport(join(root, 'dist-cloud'));
  harness = new AppHarness('dist-cloud');
  await harness.start();
}, 300000);

afterAll(async () => {
  await harness?.stop();
  await stopChild(database);
  await peers?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('a web build for a cloud project', () => {
  it('loads the SDK as its own chunk, signs a person up, reaches home and reads a custom page', async () => {
    const page = await harness.open({ query: `?app=${CLOUD_APP}` });
    expect(await waitForFirstScreen(page, 60000)).toBe('userType');
    // The app's only account type is chosen by itself.
    await page.waitForSelector('text=Welcome to');
    await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
    await waitForRoute(page, 'signup');
    await page.fill(byTestID('signup-name'), 'Kay Cloud');
    await page.fill(byTestID('signup-email'), 'kay@example.org');
    await page.fill(byTestID('signup-password'), 'sky-is-blue-42');
    await page.fill(byTestID('signup-confirmation'), 'sky-is-blue-42');
    await page.click(byTestID('signupButton'));
    await waitForRoute(page, 'root', 60000);

    await page.click(byTestID('portalTile-notes'));
    await waitForRoute(page, 'dynamic');
    await page.waitForSelector('text=Read from the cloud');
    await page.waitForSelector('text=Served by the realtime database.');

    // The SDK came as the chunk of its own that only a cloud build fetches.
    const sdkChunks = await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /firebaseModule-[0-9a-f]+\\.js$/.test(e.name)).length`,
    );
    expect(sdkChunks).toBe(1);
  });

  it("sends a phone's visitor of the magic link on to the app's store listing", async () => {
    // The browser keeps the page from opening the tab by itself (as a pop-up blocker does), and the
    // addresses it was asked to open are kept for the test.
    const recordOpens = `window.__opened = []; window.open = function (address) { window.__opened.push(String(address)); return null; };`;
    const page = await harness.open({ query: `?app=${CLOUD_APP}&openAppStore=true`, userAgent: IPHONE, initScript: recordOpens });
    const sheet = page.getByTestId('getTheAppPage');
    await sheet.getByText('Tap the button to open the iOS App Store.').waitFor({ timeout: 60000 });
    expect(await page.evaluate('window.__opened')).toEqual([CLOUD_STORE]);
    await sheet.getByText('Continue in the browser').click();
    expect(await waitForFirstScreen(page)).toBe('userType');
  });

  it('on a project with e-mail enumeration protection, a wrong password reads as such at sign-up and at login', async () => {
    const emulator = `${peers.authURL}/emulator/v1/projects/${peers.projectId}`;
    await fetch(`${emulator}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    try {
      // An account made before, whose password the person no longer types right.
      await fetch(`${peers.authURL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'lee@example.org', password: 'first-password-1', returnSecureToken: true }),
      });
      const page = await harness.open({ query: `?app=${CLOUD_APP}` });
      expect(await waitForFirstScreen(page, 60000)).toBe('userType');
      await page.waitForSelector('text=Welcome to');
      await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
      await waitForRoute(page, 'signup');
      await page.fill(byTestID('signup-name'), 'Lee Cloud');
      await page.fill(byTestID('signup-email'), 'lee@example.org');
      await page.fill(byTestID('signup-password'), 'not-the-password');
      await page.fill(byTestID('signup-confirmation'), 'not-the-password');
      await page.click(byTestID('signupButton'));
      await page
        .getByText('Sorry! You\'ve created an account with "lee@example.org" previously, but that was the wrong password for it', {
          exact: false,
        })
        .waitFor();
      // The words are shown: the service's own code is not.
      expect(await page.getByText('auth/invalid-credential', { exact: false }).count()).toBe(0);

      const login = await harness.open({ query: `?app=${CLOUD_APP}` });
      expect(await waitForFirstScreen(login, 60000)).toBe('userType');
      await login.getByText('Log in!').click();
      await waitForRoute(login, 'login');
      await login.fill(byTestID('loginEmail'), 'lee@example.org');
      await login.fill(byTestID('loginPassword'), 'not-the-password');
      await login.click(byTestID('loginButton'));
      await login.getByText('Login failed 😕').waitFor();
      await login.getByText('Please check your email/password and try again.').waitFor();
    } finally {
      await fetch(`${emulator}/config`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: false } }),
      });
    }
  });
});
