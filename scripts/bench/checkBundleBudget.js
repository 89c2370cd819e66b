#!/usr/bin/env node
// npm run check:bundle: the web export's first load (the scripts index.html
// names) may not grow past the budget in bundle-budget.json. Sizes only: times
// are the bench's business (npm run bench), never a pass-or-fail in CI.
const fs = require('fs');
const path = require('path');
const { bundleSizes } = require('./bundleSizes');

const root = path.resolve(__dirname, '../..');
const dist = path.resolve(root, process.argv[2] || 'dist');
const budget = JSON.parse(fs.readFileSync(path.join(root, 'bundle-budget.json'), 'utf8'));

const sizes = bundleSizes(dist);
const kib = (bytes) => Math.round(bytes / 1024);
const lines = [`first load ${kib(sizes.firstLoad)} KiB (budget ${budget.firstLoadKiB} KiB): ${sizes.firstFiles.join(', ')}`];
lines.push(`all chunks ${kib(sizes.total)} KiB (budget ${budget.totalKiB} KiB)`);
console.log(lines.join('\n'));

const over = [];
if (sizes.firstLoad > budget.firstLoadKiB * 1024) over.push(`the first load is ${kib(sizes.firstLoad)} KiB, over its budget of ${budget.firstLoadKiB} KiB`);
if (sizes.total > budget.totalKiB * 1024) over.push(`all chunks are ${kib(sizes.total)} KiB, over their budget of ${budget.totalKiB} KiB`);
if (over.length) {
  console.error('Bundle budget exceeded: ' + over.join('; ') + '. Load the new code on first use, or raise the budget in bundle-budget.json with a reason.');
  process.exit(1);
}
