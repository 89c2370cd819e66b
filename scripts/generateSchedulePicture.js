#!/usr/bin/env node
// Draws the stand-in weekly schedule picture of the schedule portal once into
// resources/images/general_schedule.png: a header band, a column of period
// markers and five day columns of coloured class blocks on a white ground.
const fs = require('fs');
const path = require('path');
const { png } = require('./pngImage');

const WIDTH = 600;
const HEIGHT = 840;
const OUT = path.join(__dirname, '..', 'resources', 'images', 'general_schedule.png');

const WHITE = [255, 255, 255, 255];
const LINE = [221, 221, 221, 255];
const HEADER = [91, 89, 214, 255];
const MARKER = [93, 93, 92, 255];
const BLOCKS = [
  [255, 183, 77, 255],
  [129, 199, 132, 255],
  [100, 181, 246, 255],
  [240, 98, 146, 255],
  [149, 117, 205, 255],
  [77, 208, 225, 255],
  [174, 213, 129, 255],
];

const TOP = 80;
const LEFT = 70;
const PERIODS = 8;
const DAYS = 5;
const rowHeight = (HEIGHT - TOP - 20) / PERIODS;
const columnWidth = (WIDTH - LEFT - 10) / DAYS;

function colourAt(x, y) {
  if (y < 60) return HEADER;
  if (y < TOP) return WHITE;
  const row = Math.floor((y - TOP) / rowHeight);
  if (row >= PERIODS) return WHITE;
  const inRow = (y - TOP) % rowHeight;
  if (x < LEFT) {
    // A dot per period, like the period numbers of a printed timetable.
    const cx = LEFT / 2;
    const cy = rowHeight / 2;
    return (x - cx) ** 2 + (inRow - cy) ** 2 <= 12 ** 2 ? MARKER : WHITE;
  }
  const column = Math.floor((x - LEFT) / columnWidth);
  if (column >= DAYS) return WHITE;
  const inColumn = (x - LEFT) % columnWidth;
  if (inRow < 2 || inColumn < 2) return LINE;
  if (inRow < 8 || inRow > rowHeight - 6 || inColumn < 8 || inColumn > columnWidth - 6) return WHITE;
  // Lunch is the same for everybody; other periods rotate through the subjects.
  if (row === 4) return [238, 238, 238, 255];
  return BLOCKS[(row * 3 + column * 2) % BLOCKS.length];
}

fs.writeFileSync(OUT, png(WIDTH, colourAt, HEIGHT));
console.log('wrote', path.relative(process.cwd(), OUT));
