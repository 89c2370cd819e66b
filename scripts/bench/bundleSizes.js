// Sizes of a web export's JavaScript: what a first visit loads (the scripts
// that index.html names) and every chunk together. Used by the bench and by
// the size budget check.
const fs = require('fs');
const path = require('path');

function bundleSizes(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const size = (name) => fs.statSync(path.join(dir, name)).size;
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1].split('?')[0]));
  const firstFiles = files.filter((name) => named.includes(name));
  return {
    firstLoad: firstFiles.reduce((sum, name) => sum + size(name), 0),
    firstFiles,
    total: files.reduce((sum, name) => sum + size(name), 0),
  };
}

module.exports = { bundleSizes };
