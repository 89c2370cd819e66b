#!/usr/bin/env node
// A realtime database protocol server on 127.0.0.1 holding the tree of the
// JSON file named by the first argument; prints {"port"} once listening and
// stops on SIGTERM or when its parent goes away.
const fs = require('fs');
const FirebaseServer = require('firebase-server');

const tree = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const server = new FirebaseServer({ port: 0, address: '127.0.0.1' }, 'cloud-build', tree);
server.wss.on('listening', () => process.stdout.write(JSON.stringify({ port: server.getPort() }) + '\n'));
const stop = () => server.close().then(() => process.exit(0), () => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
