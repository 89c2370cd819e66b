// The package `firebase deploy` uploads: lib/index.js as built by build.js,
// loaded by plain Node next to nothing but this package's node_modules, with
// firebase-admin on a realtime database protocol server.
import { execFileSync, fork, type ChildProcess } from 'child_process';
import { builtinModules } from 'module';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

const FUNCTIONS_DIR = join(__dirname, '..');

let packageDir: string;
let bundleText: string;

beforeAll(() => {
  // Outside the app's tree, so that no folder above it holds the app's node_modules.
  packageDir = mkdtempSync(join(tmpdir(), 'deployed-functions-'));
  mkdirSync(join(packageDir, 'lib'));
  copyFileSync(join(FUNCTIONS_DIR, 'package.json'), join(packageDir, 'package.json'));
  copyFileSync(join(__dirname, 'support', 'deployedApiChild.js'), join(packageDir, 'deployedApiChild.js'));
  symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(packageDir, 'node_modules'), 'dir');
  execFileSync(process.execPath, [join(FUNCTIONS_DIR, 'build.js'), '--outfile', join(packageDir, 'lib', 'index.js')], { stdio: 'pipe' });
  bundleText = readFileSync(join(packageDir, 'lib', 'index.js'), 'utf8');
}, 120000);

afterAll(() => rmSync(packageDir, { recursive: true, force: true }));

describe('the bundle', () => {
  it('requires only firebase-admin, firebase-functions and Node built-ins', () => {
    const required = new Set([...bundleText.matchAll(/\brequire\(["']([^"']+)["']\)/g)].map((match) => match[1]));
    const unexpected = [...required].filter((name) => {
      const bare = name.replace(/^node:/, '');
      return !/^firebase-(admin|functions)(\/|$)/.test(name) && !builtinModules.includes(bare.split('/')[0]);
    });
    expect(unexpected).toEqual([]);
    expect(required).toContain('firebase-functions/v2/https');
  });

  it('names no React Native or Expo module, in code or in the paths of what it bundled', () => {
    const appOnly = /["'`](react-native|react-native-[\w-]+|@react-native[\w/-]*|expo|expo-[\w-]+|@expo\/[\w-]+)(\/[\w./-]*)?["'`]/g;
    expect([...bundleText.matchAll(appOnly)].map((match) => match[0])).toEqual([]);
    expect(bundleText).not.toMatch(/node_modules\/(react-native|react|expo|expo-[\w-]+|@expo|@react-native)\//);
  });

  it('refuses to build when a handler reaches an app-only module', () => {
    const entry = join(packageDir, 'reachesTheApp.ts');
    const source = "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n";
    writeFileSync(entry, source);
    const script = `require(${JSON.stringify(join(FUNCTIONS_DIR, 'build.js'))}).bundle({ entry: ${JSON.stringify(entry)}, outfile: ${JSON.stringify(join(packageDir, 'refused.js'))} }).catch(() => process.exit(3))`;
    let failure: { status: number; stderr: string } | null = null;
    try {
      execFileSync(process.execPath, ['-e', script], { stdio: 'pipe' });
    } catch (error) {
      const { status, stderr } = error as { status: number; stderr: Buffer };
      failure = { status, stderr: stderr.toString() };
    }
    expect(failure?.status).toBe(3);
    expect(failure?.stderr).toContain('The server bundle may not import the app-only module "react-native"');
  });
});

describe('the deployed api function', () => {
  let peer: {
    close(): Promise<void>;
    getPort(): number;
    authSecret?: string;
    baseRef: any;
    wss: { on(event: string, f: () => void): void };
  };
  let child: ChildProcess;
  let port: number;

  const ask = <T>(message: string, key: string) =>
    new Promise<T>((resolve) => {
      const listener = (reply: Record<string, T>) => {
        if (!(key in reply)) return;
        child.off('message', listener);
        resolve(reply[key]);
      };
      child.on('message', listener);
      child.send(message);
    });

  beforeAll(async () => {
    peer = new FirebaseServer({ port: 0, address: '127.0.0.1' }, 'deployed-functions');
    // firebase-admin presents "owner" to an emulator: the peer takes it as its admin secret.
    peer.authSecret = 'owner';
    await new Promise<void>((resolve) => peer.wss.on('listening', resolve));
    // The server's own client is offline: its writes apply to its tree at once and are never acknowledged.
    void peer.baseRef.set({
      appsMetadata: { app1: { name: 'App One', public: true } },
      apps: { app1: { security: { lockedPasscode: 'ABC12' } } },
    });
    const databaseURL = `http://127.0.0.1:${peer.getPort()}?ns=deployed-functions`;
    child = fork(join(packageDir, 'deployedApiChild.js'), [], {
      cwd: packageDir,
      // Symlinked node_modules stay where they are linked, so every module resolves inside the package.
      execArgv: ['--preserve-symlinks', '--preserve-symlinks-main'],
      env: {
        PATH: process.env.PATH ?? '',
        GCLOUD_PROJECT: 'deployed-functions',
        FIREBASE_CONFIG: JSON.stringify({ projectId: 'deployed-functions', databaseURL }),
        FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${peer.getPort()}`,
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    port = await new Promise<number>((resolve, reject) => {
      child.once('message', (message: { port: number }) => resolve(message.port));
      child.once('exit', (code) => reject(new Error(`The bundled package stopped with code ${code}`)));
    });
  }, 60000);

  afterAll(async () => {
    if (child?.connected) {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await stopped;
    }
    await peer?.close();
  });

  const post = async (route: string, body: unknown) => {
    const response = await fetch(`http://127.0.0.1:${port}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };

  it('answers a route from the database and writes to it through firebase-admin', async () => {
    expect(await post('/try-to-unlock-app', { databaseAppID: 'app1', passcode: 'wrong' })).toEqual({
      status: 200,
      body: { success: false },
    });
    const unlocked = await post('/try-to-unlock-app', { databaseAppID: 'app1', passcode: 'abc12' });
    expect(unlocked.status).toBe(200);
    expect(unlocked.body).toEqual({ success: true, ticket: expect.stringMatching(/^[\w-]{43}$/), validForMs: 15 * 60 * 1000 });
    const ticket = (await peer.baseRef.child(`apps/app1/joinTickets/${unlocked.body.ticket}`).once('value')).val();
    expect(ticket).toEqual({ issuedAt: expect.any(String), expiresAt: expect.any(Number) });
  });

  it('answers unknown routes and other methods as the API does', async () => {
    expect((await post('/no-such-route', {})).status).toBe(404);
    const get = await fetch(`http://127.0.0.1:${port}/try-to-unlock-app`);
    expect(get.status).toBe(405);
  });

  it('loads every module from inside the package', async () => {
    const modules = await ask<string[]>('modules', 'modules');
    expect(modules.length).toBeGreaterThan(10);
    expect(modules.filter((file) => !file.startsWith(packageDir + '/'))).toEqual([]);
  });
});
