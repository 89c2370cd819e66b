#!/usr/bin/env node
// Draws the seven built-in tile pictures once as white shapes on a transparent
// ground (tinted at draw time) into components/icons/tileImages/.
const fs = require('fs');
const path = require('path');
const { png } = require('./pngImage');

const SIZE = 128;
const OUT = path.join(__dirname, '..', 'components', 'icons', 'tileImages');

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

const SHAPES = {
  social_media: (x, y) =>
    inCircle(x, y, 64, 56, 44) && !inCircle(x, y, 64, 56, 30) ? true : inTriangle(x, y, [40, 88], [30, 118], [66, 96]),
  fenwarden_wenna: (x, y) => inRect(x, y, 24, 14, 104, 64) || inTriangle(x, y, [24, 64], [104, 64], [64, 118]),
  fenwarden_student_assembly: (x, y) =>
    inCircle(x, y, 64, 40, 20) || inCircle(x, y, 30, 76, 18) || inCircle(x, y, 98, 76, 18) || inRect(x, y, 14, 96, 114, 114),
  tallyhorn: (x, y) => inTriangle(x, y, [10, 40], [10, 88], [100, 64]) || inCircle(x, y, 104, 64, 16),
  foot: (x, y) =>
    (((x - 64) / 30) ** 2 + ((y - 80) / 42) ** 2 <= 1) ||
    inCircle(x, y, 40, 26, 9) || inCircle(x, y, 56, 18, 9) || inCircle(x, y, 72, 18, 8) || inCircle(x, y, 86, 24, 7),
  pirello_gelato: (x, y) => inCircle(x, y, 64, 42, 32) || inTriangle(x, y, [34, 58], [94, 58], [64, 124]),
  tolvane: (x, y) => inTriangle(x, y, [64, 6], [122, 64], [6, 64]) || inTriangle(x, y, [6, 64], [122, 64], [64, 122]),
};

const WHITE = [255, 255, 255, 255];
const CLEAR = [255, 255, 255, 0];

fs.mkdirSync(OUT, { recursive: true });
for (const [name, test] of Object.entries(SHAPES)) {
  fs.writeFileSync(path.join(OUT, `${name}.png`), png(SIZE, (x, y) => (test(x, y) ? WHITE : CLEAR)));
}
console.log(`wrote ${Object.keys(SHAPES).length} tile pictures to ${OUT}`);
