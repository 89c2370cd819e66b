// Run on a web export by scripts/finishWebExport.js, after the shared chunk left index.html.
//
// A browser compiles each script it downloads on a background thread of its
// own while the script arrives, but it only pre-parses functions there: a
// module's body is compiled on the main thread when the module first runs,
// which for the entry chunk is during start-up, module after module. This step
// cuts the entry chunk at module boundaries into a few scripts that index.html
// loads side by side (deferred scripts still run in order, so every module is
// defined before the last one starts the app), each opening with V8's compile
// hint that all of its functions are called on load: they are then compiled on
// the background threads, in parallel, while the scripts download. Browsers
// without the hint read it as a comment. Source maps are cut along with them.
// The build fails if the entry chunk does not look as expected.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { decodeMappings, encodeMappings } = require('./sourceMapMappings');

const CHUNK_DIR = '_expo/static/js/web';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const DEFAULT_PARTS = 3;

/** The map of lines [from, to) of a script, with `lead` unmapped lines put before them; only the sources and names they use. */
function partMap(map, decoded, from, to, lead) {
  const sources = new Map();
  const names = new Map();
  const index = (table, key) => {
    if (!table.has(key)) table.set(key, table.size);
    return table.get(key);
  };
  const lines = decoded.slice(from, to).map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      const mapped = [segment[0], index(sources, segment[1]), segment[2], segment[3]];
      if (segment.length === 5) mapped.push(index(names, segment[4]));
      return mapped;
    }),
  );
  const part = { version: 3, sources: [...sources.keys()].map((i) => map.sources[i]) };
  if (map.sourcesContent) part.sourcesContent = [...sources.keys()].map((i) => map.sourcesContent[i] ?? null);
  if (map.sourceRoot) part.sourceRoot = map.sourceRoot;
  part.names = [...names.keys()].map((i) => map.names[i]);
  part.mappings = encodeMappings([...Array.from({ length: lead }, () => []), ...lines]);
  return part;
}

/**
 * The entry chunk's lines cut into modules: each module starts on a line of its own with Metro's define call,
 * and the chunk ends with the calls that run the app and its trailing comments.
 */
function entryModules(code, name) {
  const lines = code.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  const modules = [];
  let tail = lines.length;
  while (tail > 0 && /^(__r\(\d+\);|\/\/# )/.test(lines[tail - 1])) tail--;
  for (let i = 0; i < tail; i++) {
    if (lines[i].startsWith('__d(')) modules.push({ from: i, to: i + 1 });
    else if (modules.length === 0) throw new Error(`${name}: line ${i + 1} comes before the first module`);
    else modules[modules.length - 1].to = i + 1;
  }
  const run = lines.slice(tail).filter((line) => line.startsWith('__r('));
  if (modules.length === 0 || run.length === 0) throw new Error(`${name}: no modules, or nothing that starts the app`);
  return { lines, modules, run };
}

function splitEntryChunk(dist, parts = DEFAULT_PARTS) {
  const dir = path.join(dist, CHUNK_DIR);
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]*\/)(index-[0-9a-f]+\.js)"([^>]*)><\/script>/g)];
  if (tags.length !== 1) {
    if (tags.length > 1 && tags.every((tag) => fs.readFileSync(path.join(dir, tag[2]), 'utf8').startsWith(COMPILE_HINT))) {
      return { split: false, reason: 'already done' };
    }
    throw new Error(`index.html names ${tags.length} entry chunks, not one`);
  }
  const [tag, base, name, attributes] = tags[0];
  const file = path.join(dir, name);
  const code = fs.readFileSync(file, 'utf8');
  const { lines, modules, run } = entryModules(code, name);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const decoded = map ? decodeMappings(map.mappings) : null;

  // Cut where the running size passes each share of the whole, keeping modules whole.
  const size = (module) => lines.slice(module.from, module.to).reduce((sum, line) => sum + line.length + 1, 0);
  const total = modules.reduce((sum, module) => sum + size(module), 0);
  const groups = [[]];
  let done = 0;
  for (const module of modules) {
    if (groups.length < parts && groups[groups.length - 1].length > 0 && done >= (total * groups.length) / parts) groups.push([]);
    groups[groups.length - 1].push(module);
    done += size(module);
  }

  const written = groups.map((group, i) => {
    const from = group[0].from;
    const to = group[group.length - 1].to;
    const body = [COMPILE_HINT, ...lines.slice(from, to), ...(i === groups.length - 1 ? run : [])].join('\n');
    const partName = `index-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    let text = body;
    if (map) {
      fs.writeFileSync(path.join(dir, `${partName}.map`), JSON.stringify(partMap(map, decoded, from, to, 1)));
      // Addressed from the script, which the map lies next to.
      text += `\n//# sourceMappingURL=${partName}.map`;
    }
    fs.writeFileSync(path.join(dir, partName), text + '\n');
    return partName;
  });
  fs.writeFileSync(htmlFile, html.replace(tag, written.map((part) => `<script src="${base}${part}"${attributes}></script>`).join('')));
  fs.rmSync(file);
  if (map) fs.rmSync(mapFile);
  return { split: true, parts: written };
}

module.exports = { splitEntryChunk, COMPILE_HINT };

