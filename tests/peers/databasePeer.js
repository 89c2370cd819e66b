#!/usr/bin/env node
// The realtime database protocol peer for the tests: a control server on
// 127.0.0.1 that starts one fresh in-memory database server per request
// ("GET /new" answers {"port"}, "GET /new?rules=1" one that enforces the
// app's database.rules.json; "GET /close?port=N" stops one). "POST
// /admin?port=N" with {op, path, value} reads or writes that server's tree
// as the cloud's own server code does, past the rules (op "once", "set" or
// "update"). It prints {"control": <port>} once listening and stops
// everything on SIGTERM or when its parent goes away.
const http = require('http');
const path = require('path');
const FirebaseServer = require('firebase-server');

const APP_RULES = require(path.resolve(__dirname, '../../database.rules.json'));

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
    if (url.searchParams.get('rules') === '1') server.setRules(APP_RULES);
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
  if (url.pathname === '/admin' && request.method === 'POST') {
    const server = servers.get(Number(url.searchParams.get('port')));
    if (!server) return answer(response, 404, { error: 'no such server' });
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      adminStep(server, JSON.parse(text)).then(
        (value) => answer(response, 200, { value: value === undefined ? null : value }),
        (error) => answer(response, 500, { error: String(error) }),
      );
    });
    return;
  }
  answer(response, 404, { error: 'unknown request' });
});

/** One read or write of the server's own tree; the rules' copy of the data follows every write. */
async function adminStep(server, { op, path: at, value }) {
  const ref = at ? server.baseRef.child(at) : server.baseRef;
  if (op === 'once') return (await ref.once('value')).val();
  // The server's own client is offline: its writes apply to its tree at once and are never acknowledged.
  if (op === 'set') ref.set(value);
  else if (op === 'update') ref.update(value);
  else throw new Error(`unknown op ${op}`);
  const root = (await server.baseRef.once('value')).val();
  server.targaryen = server.targaryen.with({ data: root === null ? {} : root });
  return null;
}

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
