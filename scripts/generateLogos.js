#!/usr/bin/env node
// Draws the product's and the campus edition's logos once into resources/images/: a
// white mark on a clear ground, which screens tint with the product's colour.
const fs = require('fs');
const path = require('path');
const { png } = require('./pngImage');

const SIZE = 256;
const OUT = path.join(__dirname, '..', 'resources', 'images');
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

const distance = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const onRing = (x, y) => {
  const d = distance(x, y, 128, 124);
  return d >= 54 && d <= 80;
};
const onTail = (x, y) => {
  // A bar from the ring's lower right outwards, at 45 degrees.
  const u = (x - 150 + (y - 150)) / Math.SQRT2;
  const v = (x - 150 - (y - 150)) / Math.SQRT2;
  return u >= 0 && u <= 64 && Math.abs(v) <= 12;
};
const onCap = (x, y) => y >= 30 && y <= 56 && Math.abs(x - 128) <= 70 - (56 - y) * 0.9;

function logo(withCap) {
  return png(SIZE, (x, y) => {
    return onRing(x, y) || onTail(x, y) || (withCap && onCap(x, y)) ? WHITE : CLEAR;
  });
}

fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(path.join(OUT, 'quorvel-logo.png'), logo(false));
fs.writeFileSync(path.join(OUT, 'quorvel-campus-logo.png'), logo(true));
console.log(`wrote the two logos to ${OUT}`);
