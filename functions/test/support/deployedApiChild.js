// Runs a bundled server package as Cloud Functions would: plain Node, the
// package's own node_modules only. Serves its `api` function over HTTP on
// 127.0.0.1 (Express, as the functions framework does, with the raw body kept)
// and tells its parent the port; on the message "modules" it answers with
// every module file it has loaded.
const path = require('path');

const packageDir = process.cwd();
const { api } = require(path.join(packageDir, require(path.join(packageDir, 'package.json')).main));
const express = require('express');

const app = express();
app.use(express.raw({ type: () => true, limit: '1mb' }));
app.use((request, response) => {
  request.rawBody = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  return api(request, response);
});

const server = app.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));

process.on('message', (message) => {
  if (message === 'modules') process.send({ modules: Object.keys(require.cache) });
  if (message === 'stop') server.close(() => process.exit(0));
});
