#!/usr/bin/env node
// Runs a command for as long as the process that started the peers lives:
// `node supervise.js <watched pid> <command> [args...]`. The command stops
// with this script (SIGTERM) and when the watched process is gone, so a test
// run that dies never leaves a peer behind.
const { spawn } = require('child_process');

const [watched, command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: 'inherit' });

function stop(signal = 'SIGTERM') {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

const alive = () => {
  try {
    process.kill(Number(watched), 0);
    return true;
  } catch {
    return false;
  }
};

const timer = setInterval(() => {
  if (!alive()) stop();
}, 1000);
process.on('SIGTERM', () => stop());
process.on('SIGINT', () => stop());
child.on('exit', (code, signal) => {
  clearInterval(timer);
  process.exit(code ?? (signal ? 1 : 0));
});
