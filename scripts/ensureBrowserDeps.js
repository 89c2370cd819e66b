#!/usr/bin/env node
// The browser tests drive a chromium and read screenshots with the emoji of the
// app's texts drawn. This checks for both before the suite starts: on Debian, as
// root, it installs what is missing; elsewhere it stops with one line that says
// what to install.
const { execFileSync, spawnSync } = require('child_process');
const { existsSync } = require('fs');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured);
  return CHROMIUM_NAMES.some(onPath);
}

function hasEmojiFont() {
  if (onPath('fc-list')) {
    const fonts = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
    if (fonts.status === 0) return /Noto Color Emoji/i.test(fonts.stdout);
  }
  return spawnSync('dpkg', ['-s', 'fonts-noto-color-emoji'], { stdio: 'ignore' }).status === 0;
}

/** Debian's package names for what is missing. */
function missingPackages() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  return missing;
}

function main() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured)) {
    console.error(`CHROMIUM_PATH names no file (${configured}): point it at a chromium, or unset it to use the one on PATH.`);
    return 1;
  }
  const missing = missingPackages();
  if (missing.length === 0) return 0;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && onPath('apt-get');
  if (isRoot && isDebian) {
    console.log(`Installing what the browser tests need: ${missing.join(', ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: ['ignore', 'ignore', 'inherit'], env });
    const still = missingPackages();
    if (still.length === 0) return 0;
    missing.splice(0, missing.length, ...still);
  }
  const chromiumHint = missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a chromium)' : '';
  console.error(`The browser tests need ${missing.join(' and ')}: install with \`sudo apt-get install ${missing.join(' ')}\`${chromiumHint}.`);
  return 1;
}

if (require.main === module) process.exitCode = main();

module.exports = { missingPackages };
