// Run on a web export by scripts/finishWebExport.js, before the shared chunk leaves index.html.
//
// The export puts every module that two lazily loaded chunks share into one
// shared chunk. A chunk that the page fetches at start, side by side with the
// entry (a first screen's, the embedded backend's), would then need the whole
// shared chunk before the first screen is drawn. This step copies into each
// such chunk the shared modules it needs (all it requires, at any depth, that
// the shared chunk holds), so that it loads alone. A module copied into two
// chunks is defined once, by whichever arrives first: Metro's define ignores
// an id it already holds. The chunk gets a new name (its content's hash),
// written wherever its address was; its source map is joined the same way.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { decodeMappings, encodeMappings } = require('./sourceMapMappings');

const CHUNK_DIR = '_expo/static/js/web';
const SHARED_PREFIX = '__common-';

/**
 * The chunks that are fetched at start, by the module name Metro gives their file; and the icons' glyph runtime,
 * which the first screens' icons fetch before they are drawn (it needs one small module of the shared chunk).
 */
const START_CHUNKS = ['launchReads', 'QuorvelWelcomeScreen', 'UserTypeScreen', 'homeFirstScreen', 'localBackendChunk', 'glyphRuntime'];

/**
 * Start chunks that are only ever loaded after another one (their companion): the app's loaders for them wait
 * for the companion first, and the page preloads both together. They do not copy what the companion carries
 * (the launch's reads carry the database facade the first screens that read use too), so that a road does not
 * download it twice. Each companion comes before its users in START_CHUNKS; without a companion's chunk its
 * users copy all they need.
 */
const COMPANIONS = { UserTypeScreen: 'launchReads', homeFirstScreen: 'launchReads' };

/**
 * A chunk's lines cut into modules (each starts with Metro's define call on a line of its own), each with its
 * id and the ids it needs at once: everything its dependency map names except what it imports lazily from a
 * chunk of its own (a lazy import without a chunk of its own expects the module to be there).
 */
function chunkModules(code, name) {
  const lines = code.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  let tail = lines.length;
  while (tail > 0 && /^\/\/# /.test(lines[tail - 1])) tail--;
  const modules = [];
  for (let i = 0; i < tail; i++) {
    if (lines[i].startsWith('__d(')) modules.push({ from: i, to: i + 1 });
    else if (modules.length === 0) throw new Error(`${name}: line ${i + 1} comes before the first module`);
    else modules[modules.length - 1].to = i + 1;
  }
  for (const module of modules) {
    const end = /\},(\d+),(\[[\d,]*\]|\{"[^]*\})(?:,"[^"]*")?\);?$/.exec(lines[module.to - 1]);
    if (!end) throw new Error(`${name}: the end of the module on line ${module.from + 1} could not be read`);
    module.id = Number(end[1]);
    if (end[2].startsWith('[')) module.needs = JSON.parse(end[2]);
    else {
      const map = JSON.parse(end[2]);
      const ownChunk = new Set(Object.keys(map.paths ?? {}).map(Number));
      module.needs = Object.keys(map)
        .filter((key) => key !== 'paths')
        .map((key) => map[key])
        .filter((id) => !ownChunk.has(id));
    }
  }
  return { lines, tail, modules };
}

/** Joins the maps of `first` (lines [0, firstLines)) and the given lines of `second`, then `trailing` unmapped lines. */
function joinMaps(first, firstLines, second, ranges, trailing) {
  const sources = new Map();
  const names = new Map();
  const out = { version: 3, sources: [], names: [] };
  const withContent = !!(first.sourcesContent || second.sourcesContent);
  if (withContent) out.sourcesContent = [];
  const index = (table, list, key, add) => {
    if (!table.has(key)) {
      table.set(key, list.length);
      add();
    }
    return table.get(key);
  };
  const remap = (map, decoded, from, to) =>
    decoded.slice(from, to).map((segments) =>
      segments.map((segment) => {
        if (segment.length === 1) return segment;
        const source = map.sources[segment[1]];
        const mapped = [
          segment[0],
          index(sources, out.sources, source, () => {
            out.sources.push(source);
            if (withContent) out.sourcesContent.push(map.sourcesContent?.[segment[1]] ?? null);
          }),
          segment[2],
          segment[3],
        ];
        if (segment.length === 5) {
          const name = map.names[segment[4]];
          mapped.push(index(names, out.names, name, () => out.names.push(name)));
        }
        return mapped;
      }),
    );
  const secondDecoded = decodeMappings(second.mappings);
  const lines = [...remap(first, decodeMappings(first.mappings), 0, firstLines)];
  for (const [from, to] of ranges) lines.push(...remap(second, secondDecoded, from, to));
  for (let i = 0; i < trailing; i++) lines.push([]);
  out.mappings = encodeMappings(lines);
  return out;
}

function selfContainChunks(dist, names = START_CHUNKS) {
  const dir = path.join(dist, CHUNK_DIR);
  const htmlFile = path.join(dist, 'index.html');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const shared = files.find((name) => name.startsWith(SHARED_PREFIX));
  if (!shared) return { done: [], reason: 'no shared chunk' };
  const sharedCode = fs.readFileSync(path.join(dir, shared), 'utf8');
  const sharedParsed = chunkModules(sharedCode, shared);
  const sharedByID = new Map(sharedParsed.modules.map((module) => [module.id, module]));
  const sharedMapFile = path.join(dir, `${shared}.map`);
  const sharedMap = fs.existsSync(sharedMapFile) ? JSON.parse(fs.readFileSync(sharedMapFile, 'utf8')) : null;

  const renamed = [];
  /** The modules each chunk done holds (its own and those copied), by module name. */
  const holds = {};
  for (const wanted of names) {
    const pattern = new RegExp(`^${wanted}-[0-9a-f]+\\.js$`);
    const name = files.find((file) => pattern.test(file));
    if (!name) continue;
    const file = path.join(dir, name);
    const { lines, tail, modules } = chunkModules(fs.readFileSync(file, 'utf8'), name);
    const own = new Set(modules.map((module) => module.id));
    const companion = COMPANIONS[wanted] ? holds[COMPANIONS[wanted]] : undefined;
    const copied = new Set();
    const queue = modules.flatMap((module) => module.needs);
    while (queue.length) {
      const id = queue.pop();
      if (own.has(id) || copied.has(id) || companion?.has(id) || !sharedByID.has(id)) continue;
      copied.add(id);
      queue.push(...sharedByID.get(id).needs);
    }
    holds[wanted] = new Set([...own, ...copied]);
    if (copied.size === 0) continue;
    // In the shared chunk's order, which is Metro's.
    const ranges = sharedParsed.modules.filter((module) => copied.has(module.id)).map((module) => [module.from, module.to]);
    const body = [...lines.slice(0, tail), ...ranges.flatMap(([from, to]) => sharedParsed.lines.slice(from, to))].join('\n');
    const newName = `${wanted}-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    const mapFile = `${file}.map`;
    let text = body;
    if (fs.existsSync(mapFile) && sharedMap) {
      const joined = joinMaps(JSON.parse(fs.readFileSync(mapFile, 'utf8')), tail, sharedMap, ranges, 0);
      fs.writeFileSync(path.join(dir, `${newName}.map`), JSON.stringify(joined));
      text += `\n//# sourceMappingURL=${newName}.map`;
    }
    fs.writeFileSync(path.join(dir, newName), text + '\n');
    fs.rmSync(file);
    if (fs.existsSync(mapFile)) fs.rmSync(mapFile);
    renamed.push({ from: name, to: newName, copied: copied.size });
  }

  // Every address of a renamed chunk (the dependency maps of the chunks that import it, the page) now names the new file.
  if (renamed.length) {
    const targets = [htmlFile, ...fs.readdirSync(dir).filter((file) => file.endsWith('.js')).map((file) => path.join(dir, file))];
    for (const target of targets) {
      const before = fs.readFileSync(target, 'utf8');
      let after = before;
      for (const { from, to } of renamed) after = after.split(`/${from}"`).join(`/${to}"`);
      if (after !== before) fs.writeFileSync(target, after);
    }
  }
  return { done: renamed };
}

/** The modules the companion chunk of the chunk file `name` holds (empty when it has none): they need not be in the shared chunk's reach. */
function companionModules(dir, files, name, readModules) {
  const wanted = Object.keys(COMPANIONS).find((module) => new RegExp(`^${module}-[0-9a-f]+\\.js$`).test(name));
  if (!wanted) return new Set();
  const pattern = new RegExp(`^${COMPANIONS[wanted]}-[0-9a-f]+\\.js$`);
  const file = files.find((other) => pattern.test(other));
  if (!file) return new Set();
  return new Set(readModules(fs.readFileSync(path.join(dir, file), 'utf8'), file).keys());
}

module.exports = { selfContainChunks, chunkModules, companionModules, START_CHUNKS, COMPANIONS };
