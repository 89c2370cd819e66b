#!/usr/bin/env node
// The realtime database protocol peer for the tests: a control server on
// 127.0.0.1 that starts one fresh in-memory database server per request
// ("GET /new" answers {"port"}; "GET /close?port=N" stops one). It prints
// {"control": <port>} once listening and stops everything on SIGTERM or when
// its parent goes away.
const http = require('http');
const FirebaseServer = require('firebase-server');

const servers = new Map();
let count = 0;

function answer(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

const control = http.createServer((request, response) => {
  const url = new URL(request.url, 'http://127.0.0.1');
  if (url.pathname === '/new') {
    const server = new FirebaseServer({ port: 0, address: '127.0.0.1' }, `peer-${++count}`);
    server.wss.on('listening', () => {
      const port = server.getPort();
      servers.set(port, server);
      answer(response, 200, { port });
    });
    return;
  }
  if (url.pathname === '/close') {
    const port = Number(url.searchParams.get('port'));
    const server = servers.get(port);
    servers.delete(port);
    if (!server) return answer(response, 404, { error: 'no such server' });
    server.close().then(() => answer(response, 200, { closed: port }), (error) => answer(response, 500, { error: String(error) }));
    return;
  }
  answer(response, 404, { error: 'unknown request' });
});

async function stop() {
  control.close();
  await Promise.all([...servers.values()].map((server) => server.close().catch(() => undefined)));
  process.exit(0);
}

process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
control.listen(0, '127.0.0.1', () => {
  process.stdout.write(JSON.stringify({ control: control.address().port }) + '\n');
});
