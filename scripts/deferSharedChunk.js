#!/usr/bin/env node
// node scripts/deferSharedChunk.js <dist>: run after the web export.
//
// The export puts the modules that two or more lazily loaded chunks share
// into one shared chunk, and index.html loads it before the app, though
// nothing the first screen draws needs it (the entry holds all it uses).
// This step takes it out of index.html and writes, as inert JSON in the page,
// its address and the chunks whose modules use it; the app's chunk loader
// (services/platform/sharedChunk.web.ts) fetches it alongside the first of
// those chunks. The build fails if the export does not look as expected, or
// if the entry itself uses the shared chunk.
const fs = require('fs');
const path = require('path');
const { companionModules } = require('./selfContainChunks');

const CHUNK_DIR = '_expo/static/js/web';
const SHARED_PREFIX = '__common-';
const ELEMENT_ID = 'shared-chunk';

/** A chunk's modules: id -> ids it requires (lazily loaded ones included), from Metro's define calls. */
function chunkModules(code, name) {
  const modules = new Map();
  const lines = code.split('\n');
  let open = false;
  for (const line of lines) {
    if (line.startsWith('__d(')) open = true;
    if (!open) continue;
    // A module ends with `},<id>,<dependency map>)`: an array of ids, or an object that also holds `paths`.
    const end = /\},(\d+),(\[[\d,]*\]|\{"[^]*\})(?:,"[^"]*")?\);?$/.exec(line);
    if (!end) continue;
    open = false;
    let deps;
    if (end[2].startsWith('[')) deps = JSON.parse(end[2]);
    else {
      const map = JSON.parse(end[2]);
      deps = Object.keys(map)
        .filter((key) => key !== 'paths')
        .map((key) => map[key]);
    }
    modules.set(Number(end[1]), deps);
  }
  if (open) throw new Error(`${name}: a module's end could not be read`);
  if (modules.size === 0 && code.includes('__d(')) throw new Error(`${name}: no module could be read`);
  return modules;
}

function deferSharedChunk(dist) {
  const dir = path.join(dist, CHUNK_DIR);
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(`id="${ELEMENT_ID}"`)) return { deferred: false, reason: 'already done' };
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const shared = files.find((name) => name.startsWith(SHARED_PREFIX));
  if (!shared) return { deferred: false, reason: 'no shared chunk' };
  const tag = new RegExp(`<script src="([^"]*/${shared.replace(/[.]/g, '\\.')})"[^>]*></script>`);
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html does not load ${shared}`);
  const address = found[1];
  const base = address.slice(0, address.length - shared.length);

  const sharedIDs = new Set(chunkModules(fs.readFileSync(path.join(dir, shared), 'utf8'), shared).keys());
  const users = [];
  for (const name of files) {
    if (name === shared || name.startsWith('__expo-metro-runtime-')) continue;
    const modules = chunkModules(fs.readFileSync(path.join(dir, name), 'utf8'), name);
    // A module the chunk holds a copy of itself (scripts/selfContainChunks.js) does not make it wait.
    // A chunk loaded only after its companion (see selfContainChunks) finds the companion's modules there.
    const companion = companionModules(dir, files, name, chunkModules);
    const usesShared = [...modules.values()].some((deps) =>
      deps.some((id) => sharedIDs.has(id) && !modules.has(id) && !companion.has(id)),
    );
    if (!usesShared) continue;
    if (html.includes(`${base}${name}"`)) throw new Error(
        `${name} is loaded by index.html and needs a module of the shared chunk (imported, or imported lazily without a chunk of its own): it cannot wait`,
      );
    users.push(base + name);
  }
  const data = JSON.stringify({ path: address, chunks: users.sort() }).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${ELEMENT_ID}">${data}</script>`;
  fs.writeFileSync(htmlFile, html.replace(found[0], element));
  return { deferred: true, shared: address, users: users.length };
}

module.exports = { deferSharedChunk, chunkModules };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] || 'dist');
  const result = deferSharedChunk(dist);
  console.log(result.deferred ? `shared chunk ${result.shared} now loads with the ${result.users} chunks that use it` : `shared chunk left: ${result.reason}`);
}
