// Starts and stops the protocol peers on 127.0.0.1 for the peers tests: the
// Auth emulator of firebase-tools (offline: a "demo-" project, no UI, no
// Java) and the realtime database protocol server of firebase-server.
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '../..');
const PROJECT_ID = 'demo-quorvel-peers';
const START_TIMEOUT_MS = 90000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil(check, what, child, logFile) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if (await check().catch(() => false)) return;
    await sleep(250);
  }
  const log = logFile && fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').slice(-4000) : '';
  throw new Error(`${what} did not start (exit ${child.exitCode}).\n${log}`);
}

function stopChild(child, ms = 10000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      // The child leads its own process group; this reaches it and nothing else.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** Arguments for node that run a node script under the supervisor, watching this process. */
const supervised = (script, ...args) => [path.join(__dirname, 'supervise.js'), String(process.pid), process.execPath, script, ...args];

async function startAuthEmulator(dir, started) {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const host = '127.0.0.1';
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({ emulators: { auth: { host, port: auth }, hub: { host, port: hub }, logging: { host, port: logging }, ui: { enabled: false } } }),
  );
  const logFile = path.join(dir, 'auth-emulator.log');
  const out = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    supervised(path.join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'), 'emulators:start', '--only', 'auth', '--project', PROJECT_ID),
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', out, out],
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', XDG_CONFIG_HOME: dir },
    },
  );
  started.push(child);
  fs.closeSync(out);
  const url = `http://${host}:${auth}`;
  await waitUntil(async () => (await fetch(url + '/')).ok, 'The Auth emulator', child, logFile);
  return { url, child };
}

async function startDatabasePeer(dir, started) {
  const logFile = path.join(dir, 'database-peer.log');
  const err = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, supervised(path.join(__dirname, 'databasePeer.js')), {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', err],
  });
  started.push(child);
  fs.closeSync(err);
  const control = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('The database peer did not start.')), START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const line = text.split('\n')[0];
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(JSON.parse(line).control);
      }
    });
    child.once('exit', (code) => reject(new Error(`The database peer stopped (exit ${code}).`)));
  });
  child.stdout.resume();
  return { url: `http://127.0.0.1:${control}`, child };
}

/** Starts both peers; resolves with their addresses and a stopper. */
async function startPeers() {
  // PEERS_LOG_DIR keeps the peers' folder (their logs) after the run.
  const keep = process.env.PEERS_LOG_DIR;
  if (keep) fs.mkdirSync(keep, { recursive: true });
  const dir = keep ? fs.mkdtempSync(path.join(keep, 'peers-')) : fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-peers-'));
  const started = [];
  const stop = async () => {
    await Promise.all(started.map((child) => stopChild(child)));
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const [auth, database] = await Promise.all([startAuthEmulator(dir, started), startDatabasePeer(dir, started)]);
    return { projectId: PROJECT_ID, authURL: auth.url, databaseControlURL: database.url, pids: started.map((c) => c.pid), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { startPeers, stopChild, PROJECT_ID };
