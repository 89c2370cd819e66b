#!/usr/bin/env node
// node scripts/finishWebExport.js <dist>: the web export's last steps, in order. The shared chunk
// leaves index.html first (that step reads the entry chunk whole), then the entry chunk is cut into
// scripts that load side by side. npm run export:web, the bench and the cloud build's browser test
// all finish their exports with it.
const path = require('path');
const { deferSharedChunk } = require('./deferSharedChunk');
const { splitEntryChunk } = require('./splitEntryChunk');

function finishWebExport(dist) {
  return { shared: deferSharedChunk(dist), entry: splitEntryChunk(dist) };
}

module.exports = { finishWebExport };

if (require.main === module) {
  const { shared, entry } = finishWebExport(path.resolve(process.argv[2] || 'dist'));
  console.log(shared.deferred ? `shared chunk ${shared.shared} now loads with the ${shared.users} chunks that use it` : `shared chunk left: ${shared.reason}`);
  console.log(entry.split ? `entry chunk now loads as ${entry.parts.length} scripts side by side` : `entry chunk left as it is: ${entry.reason}`);
}
