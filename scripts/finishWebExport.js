#!/usr/bin/env node
// node scripts/finishWebExport.js <dist>: the web export's last steps, in order. The chunks fetched at
// start are made whole (they carry the shared modules they need), the shared chunk leaves index.html
// (that step reads the entry chunk whole), then the entry chunk is cut into scripts that load side by
// side, and the page asks at once for the start chunks its address and storage predict. npm run export:web, the bench and the cloud build's browser test
// all finish their exports with it.
const path = require('path');
const { deferSharedChunk } = require('./deferSharedChunk');
const { preloadStartChunks } = require('./preloadStartChunks');
const { selfContainChunks } = require('./selfContainChunks');
const { splitEntryChunk } = require('./splitEntryChunk');

function finishWebExport(dist) {
  const contained = selfContainChunks(dist);
  const shared = deferSharedChunk(dist);
  const entry = splitEntryChunk(dist);
  return { contained, shared, entry, preload: preloadStartChunks(dist) };
}

module.exports = { finishWebExport };

if (require.main === module) {
  const { contained, shared, entry, preload } = finishWebExport(path.resolve(process.argv[2] || 'dist'));
  for (const chunk of contained.done) console.log(`${chunk.to} carries ${chunk.copied} modules of the shared chunk`);
  console.log(shared.deferred ? `shared chunk ${shared.shared} now loads with the ${shared.users} chunks that use it` : `shared chunk left: ${shared.reason}`);
  console.log(preload.written ? `the page asks at once for the start chunks it predicts (${preload.pieces.join(', ')})` : `no start chunks preloaded: ${preload.reason}`);
  console.log(entry.split ? `entry chunk now loads as ${entry.parts.length} scripts side by side` : `entry chunk left as it is: ${entry.reason}`);
}
