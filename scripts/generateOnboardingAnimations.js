#!/usr/bin/env node
// Draws the onboarding screens' Lottie animations once into data/animations/:
// the welcome screen's loop and its one-shot burst, the create flow's intro and
// building loops, and the "built" animation with its embedded pictures.
const fs = require('fs');
const path = require('path');
const { png } = require('./pngImage');

const OUT = path.join(__dirname, '..', 'data', 'animations');
const PURPLE = [0x5b / 255, 0x59 / 255, 0xd6 / 255, 1];
const LILAC = [0.78, 0.77, 0.97, 1];
const GOLD = [1, 0.78, 0.27, 1];
const MINT = [0.45, 0.85, 0.7, 1];

const still = (k) => ({ a: 0, k });
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } } : { t, s })),
});

function transform({ p = still([0, 0, 0]), s = still([100, 100, 100]), o = still(100), r = still(0), a = still([0, 0, 0]) } = {}) {
  return { o, r, p, a, s };
}

function shapeLayer(ind, name, shape, colour, ks, op) {
  return {
    ddd: 0, ind, ty: 4, nm: name, sr: 1, ks: transform(ks), ao: 0, ip: 0, op, st: 0, bm: 0,
    shapes: [
      {
        ty: 'gr', nm: name,
        it: [
          shape,
          { ty: 'fl', nm: 'fill', c: still(colour), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
        ],
      },
    ],
  };
}

const circle = (size) => ({ ty: 'el', nm: 'circle', p: still([0, 0]), s: still([size, size]), d: 1 });
const box = (w, h, round) => ({ ty: 'rc', nm: 'box', p: still([0, 0]), s: still([w, h]), r: still(round), d: 1 });

function animation(name, w, h, op, layers, extra = {}) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, ...extra };
}

// Floating bubbles that rise and fall, for the welcome screen's loop.
function welcomeLoop() {
  const op = 120;
  const bubbles = [
    [90, 300, 70, LILAC, 0],
    [200, 240, 110, PURPLE, 20],
    [320, 310, 60, MINT, 40],
    [150, 380, 44, GOLD, 60],
    [270, 390, 80, LILAC, 10],
  ];
  const layers = bubbles.map(([x, y, size, colour, shift], i) =>
    shapeLayer(i + 1, `bubble${i}`, circle(size), colour, {
      p: moving([[0, [x, y, 0]], [60 + (shift % 30), [x, y - 40, 0]], [op, [x, y, 0]]]),
    }, op),
  );
  return animation('welcomeLoop', 400, 480, op, layers);
}

// A short burst of sparks, played once after a tap.
function welcomeBurst() {
  const op = 40;
  const layers = [GOLD, MINT, PURPLE, LILAC, GOLD, MINT].map((colour, i) => {
    const angle = (i / 6) * Math.PI * 2;
    const end = [100 + Math.cos(angle) * 80, 100 + Math.sin(angle) * 80, 0];
    return shapeLayer(i + 1, `spark${i}`, circle(18), colour, {
      p: moving([[0, [100, 100, 0]], [op, end]]),
      o: moving([[0, [100]], [op, [0]]]),
    }, op);
  });
  return animation('welcomeBurst', 200, 200, op, layers);
}

// Three app tiles that pop in turn, for the create flow's intro.
function introLoop() {
  const op = 90;
  const layers = [0, 1, 2].map((i) =>
    shapeLayer(i + 1, `tile${i}`, box(90, 90, 20), [PURPLE, MINT, GOLD][i], {
      p: still([90 + i * 110, 150, 0]),
      s: moving([[i * 15, [80, 80, 100]], [i * 15 + 15, [110, 110, 100]], [i * 15 + 30, [100, 100, 100]], [op, [100, 100, 100]]]),
    }, op),
  );
  return animation('createIntroLoop', 420, 300, op, layers);
}

// A turning ring of dots while the app is being built.
function buildingLoop() {
  const op = 60;
  const layers = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    const angle = (i / 8) * Math.PI * 2;
    return shapeLayer(i + 1, `dot${i}`, circle(22), PURPLE, {
      p: still([100 + Math.cos(angle) * 60, 100 + Math.sin(angle) * 60, 0]),
      o: moving([[(i * op) / 8, [100]], [(i * op) / 8 + 30, [20]], [op, [100]]]),
    }, op);
  });
  return animation('buildingLoop', 200, 200, op, layers);
}

// The "built" animation: an isometric screen and tiles drawn as embedded pictures.
function appBuilt() {
  const op = 151;
  const picture = (size, fill) => 'data:image/png;base64,' + png(size, fill).toString('base64');
  const inRound = (x, y, size, radius) => {
    const cx = Math.min(Math.max(x, radius), size - radius);
    const cy = Math.min(Math.max(y, radius), size - radius);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
  const rgba = (c) => c.map((v, i) => (i < 3 ? Math.round(v * 255) : 255));
  const screenPng = picture(96, (x, y) => (inRound(x, y, 96, 14) ? (y < 18 ? rgba(PURPLE) : [236, 235, 252, 255]) : [0, 0, 0, 0]));
  const tilePng = (colour) => picture(32, (x, y) => (inRound(x, y, 32, 8) ? rgba(colour) : [0, 0, 0, 0]));
  const assets = [
    { id: 'screen', w: 96, h: 96, u: '', p: screenPng, e: 1 },
    { id: 'tileA', w: 32, h: 32, u: '', p: tilePng(MINT), e: 1 },
    { id: 'tileB', w: 32, h: 32, u: '', p: tilePng(GOLD), e: 1 },
    { id: 'tileC', w: 32, h: 32, u: '', p: tilePng(LILAC), e: 1 },
  ];
  const imageLayer = (ind, refId, ks) => ({ ddd: 0, ind, ty: 2, nm: refId, refId, sr: 1, ks: transform(ks), ao: 0, ip: 0, op, st: 0, bm: 0 });
  const tileAt = (x, start) => ({
    a: still([16, 16, 0]),
    p: moving([[start, [x, -40, 0]], [start + 30, [x, 250, 0]]]),
    s: still([150, 150, 100]),
  });
  const layers = [
    imageLayer(1, 'tileA', tileAt(260, 30)),
    imageLayer(2, 'tileB', tileAt(330, 50)),
    imageLayer(3, 'tileC', tileAt(400, 70)),
    imageLayer(4, 'screen', {
      a: still([48, 48, 0]),
      p: still([330, 235, 0]),
      s: moving([[0, [0, 0, 100]], [25, [300, 300, 100]], [op, [300, 300, 100]]]),
      r: still(-8),
    }),
  ];
  return { v: '4.8.0', fr: 30, ip: 0, op, w: 660, h: 450, nm: 'ui-ux-design-isometric', ddd: 0, assets, layers };
}

const files = {
  'welcomeLoop.json': welcomeLoop(),
  'welcomeBurst.json': welcomeBurst(),
  'createIntroLoop.json': introLoop(),
  'buildingLoop.json': buildingLoop(),
  'appBuilt.json': appBuilt(),
};
fs.mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(OUT, name), JSON.stringify(data));
console.log(`wrote ${Object.keys(files).length} animations to ${OUT}`);
