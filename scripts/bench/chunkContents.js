#!/usr/bin/env node
// What the first load is made of: the scripts that index.html names, split by
// the package or source folder their bytes come from, read from the export's
// source maps (export with --source-maps).
//
//   node scripts/bench/chunkContents.js <dist> [--by package|file] [--all] [--top N]
//
// --by file lists single source files instead of packages and folders; --all
// attributes every chunk of the export, not only the first load.
const fs = require('fs');
const path = require('path');
const { decodeMappings } = require('../sourceMapMappings');

/**
 * Bytes of one generated file per source file, from its map. Metro puts each
 * module on a line of its own; the wrapper around a module's code (its
 * define call and dependency list) has no mapping and is counted with the
 * module of its line.
 */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const totals = new Map();
  const add = (name, bytes) => totals.set(name, (totals.get(name) || 0) + bytes);
  lines.forEach((line, index) => {
    const segments = (decoded[index] ?? []).map((segment) => [segment[0], segment.length > 1 ? segment[1] : -1]);
    const firstMapped = segments.find(([, source]) => source >= 0);
    let owner = firstMapped ? map.sources[firstMapped[1]] : '(unmapped)';
    let last = 0;
    for (const [column, source] of segments) {
      if (column > last) add(owner, Buffer.byteLength(line.slice(last, column)));
      last = Math.max(last, column);
      if (source >= 0) owner = map.sources[source];
    }
    add(owner, Buffer.byteLength(line.slice(last)) + 1);
  });
  return totals;
}

/** Metro names sources from the project's root ("/app/x.ts"); other maps may use absolute paths. */
function projectPath(source, root) {
  const normal = source.replace(/\\/g, '/');
  if (normal.startsWith(root.replace(/\\/g, '/') + '/')) return normal.slice(root.length + 1);
  return normal.startsWith('/') ? normal.slice(1) : normal;
}

/** The package a source belongs to, or its folder in this project. */
function groupOf(source, root) {
  const normal = projectPath(source, root);
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = normal.split('/');
  return parts.length > 1 ? `${parts[0]}/` : normal;
}

function fileOf(source, root) {
  const normal = projectPath(source, root);
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) return normal.slice(at);
  return normal;
}

/** Names of the first load's scripts, as index.html lists them. */
function firstLoadFiles(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1].split('?')[0]));
}

/**
 * Rows of [name, bytes] for the chunks of a web export, largest first; chunks
 * without a map count as one row under their own name.
 */
function chunkContents(dist, { by = 'package', all = false, root = path.resolve(__dirname, '../..') } = {}) {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = all ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : firstLoadFiles(dist);
  const totals = new Map();
  for (const name of files) {
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    const mapFile = path.join(dir, name + '.map');
    if (!fs.existsSync(mapFile)) {
      totals.set(`${name} (no source map)`, Buffer.byteLength(code));
      continue;
    }
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const key = by === 'file' ? fileOf(source, root) : groupOf(source, root);
      totals.set(key, (totals.get(key) || 0) + bytes);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

module.exports = { chunkContents, bytesPerSource, groupOf };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const dist = path.resolve(args.find((arg, index) => !arg.startsWith('--') && !['--by', '--top'].includes(args[index - 1])) || 'dist');
  const rows = chunkContents(dist, { by: option('--by') || 'package', all: args.includes('--all') });
  const top = Number(option('--top') || rows.length);
  const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  for (const [name, bytes] of rows.slice(0, top)) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KiB  total`);
}
