#!/usr/bin/env node
// npm run bench: the app's figures side by side with a baseline.
//  - web: bundle size and page-load-to-first-screen time of our export, next to
//    a minimal Expo web app of the same SDK built in the same run;
//  - code paths: timings from scripts/bench/*.ts, next to scripts/bench/baseline.json.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const os = require('os');

const root = path.resolve(__dirname, '../..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
const RUNS = Number(process.env.BENCH_RUNS || 5);

// With source maps, so that the first load can be attributed to packages (chunkContents.js);
// both exports carry the same map comment.
function exportWeb(projectDir, outDir, extraEnv = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    cwd: projectDir,
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const { bundleSizes } = require('./bundleSizes');
const { chunkContents } = require('./chunkContents');

function minimalApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'minimal-expo-'));
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const deps = Object.fromEntries(pick.map((name) => [name, manifest.dependencies[name]]));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'minimal', main: 'index.js', dependencies: deps }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } } }));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\nfunction App() { return <View testID=\"first-screen-minimal\"><Text>Hello</Text></View>; }\nregisterRootComponent(App);\n",
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function runBenchmarks(dists) {
  const out = path.join(root, '.bench/results.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.rmSync(out, { force: true });
  try {
    execFileSync('npx', ['jest', '--config', 'jest.bench.config.js', '--runInBand'], {
      cwd: root,
      env: { ...env, BENCH_OUT: out, BENCH_DISTS: JSON.stringify(dists), BENCH_RUNS: String(RUNS) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    console.error('some benchmarks failed:', error.message);
  }
  return fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : {};
}

function row(cells, widths) {
  return cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
}

(() => {
  const ours = path.join(root, '.bench/dist-app');
  const baselineDir = minimalApp();
  const theirs = path.join(baselineDir, 'dist');
  // Our export as npm run export:web makes it (with tree shaking, the shared chunk deferred, the entry cut in parts); the minimal app with Expo's defaults.
  exportWeb(root, ours, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  require('../finishWebExport').finishWebExport(ours);
  exportWeb(baselineDir, theirs);
  const results = runBenchmarks({ app: ours, minimal: theirs });
  const load = results.firstScreen || {};
  const sizes = { app: bundleSizes(ours), minimal: bundleSizes(theirs) };
  const kib = (bytes) => (typeof bytes === 'number' ? (bytes / 1024).toFixed(0) : '-');
  const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? (a / b).toFixed(2) + 'x' : '-');
  const ms = (value) => (typeof value === 'number' ? value : '-');
  const roadName = (profile, road) => (profile ? profile + road[0].toUpperCase() + road.slice(1) : road);
  // The three roads of one profile beside the minimal app: the time, where it went (until the page's scripts were
  // evaluated, then the app's start to its first screen) and the script fetched by then, chunks loaded on the way included.
  const roadRows = (profile, minimal, bytes, bytesLabel) =>
    [
      [`first visit -> welcome (ms, median of ${RUNS})`, 'welcome'],
      [`?app=<open app> -> account types (ms, median of ${RUNS})`, 'userType'],
      [`signed-in member -> home, 12 tiles (ms, median of ${RUNS})`, 'home'],
    ].flatMap(([label, name]) => {
      const road = roadName(profile, name);
      const cell = (suffix, format) => [format(load[road + suffix]), format(load[minimal + suffix]), ratio(load[road + suffix], load[minimal + suffix])];
      return [
        [(profile ? profile + ': ' : '') + label, ...cell('', ms)],
        ['  of it, until the scripts were evaluated (ms)', ...cell('Scripts', ms)],
        ['  of it, from then to the first screen (ms)', ...cell('Start', ms)],
        [bytesLabel, ...cell(bytes, kib)],
      ];
    });
  const web = [
    ['first chunk: what a first visit loads (KiB)', kib(sizes.app.firstLoad), kib(sizes.minimal.firstLoad), ratio(sizes.app.firstLoad, sizes.minimal.firstLoad)],
    ['all chunks (KiB)', kib(sizes.app.total), kib(sizes.minimal.total), ratio(sizes.app.total, sizes.minimal.total)],
    ...roadRows('', 'minimal', 'ScriptBytes', '  script fetched by then (KiB)'),
    // A phone on a mobile network (CPU 4x slower, 1.6 Mbit/s down, 150 ms round trips, gzip served): the profile to
    // steer by. Its script is counted as it came over the network (gzip, headers included).
    ...roadRows('phone', 'phoneMinimal', 'WireBytes', '  script on the wire by then (KiB)'),
    ['tap on a tile -> portal drawn, code cached (ms)', ms(load.tapToPortal), '', ratio(load.tapToPortal, 100) + ' of 100'],
    ['tap -> 1,000-row custom page, rows drawn (ms)', ms(load.customPage1000), '', ''],
    ['  of it, script after the sheet arrived (ms)', ms(load.customPage1000AfterData), '', ratio(load.customPage1000AfterData, 200) + ' of 200'],
    ['  scroll to the end -> row 1,000 drawn (ms)', ms(load.customPage1000LastRow), '', ''],
  ];
  const baseline = JSON.parse(fs.readFileSync(path.join(__dirname, 'baseline.json'), 'utf8'));
  const code = (results.codePaths || []).map(({ name, ms }) => [name + ' (ms)', ms.toFixed(1), baseline[name] !== undefined ? baseline[name].toFixed(1) : '-']);
  const widths = [60, 12, 18, 12];
  console.log(row(['figure', 'this app', 'minimal Expo app', 'ratio'], widths));
  for (const line of web) console.log(row(line, widths));
  for (const line of require('./phoneBundles').phoneBundleRows(root, env)) console.log(row([...line, '-'], widths));
  console.log('');
  console.log(row(['first load by package or folder (KiB)', 'this app', 'minimal Expo app'], widths));
  const theirContents = new Map(chunkContents(theirs));
  for (const [name, bytes] of chunkContents(ours).slice(0, 15)) {
    console.log(row([name, kib(bytes), theirContents.has(name) ? kib(theirContents.get(name)) : '-'], widths));
  }
  console.log('');
  console.log(row(['code path', 'now', 'baseline'], widths));
  for (const line of code) console.log(row(line, widths));
  fs.rmSync(baselineDir, { recursive: true, force: true });
})();
