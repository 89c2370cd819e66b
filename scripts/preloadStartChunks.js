// Run on a web export by scripts/finishWebExport.js, last (the start chunks have their final names).
//
// Each first screen is a chunk of its own, and so is the embedded backend. The
// app only asks for them once the entry's scripts have run, which would put a
// round trip after the entry. This step writes a small script into index.html,
// before the entry's scripts, that predicts the road from the address and the
// browser's storage and asks the browser at once (a preload) for the chunks
// that road draws with, side by side with the entry. A wrong guess only costs
// the right chunk's fetch later: the app loads what the launch decides.
const fs = require('fs');
const path = require('path');

const CHUNK_DIR = '_expo/static/js/web';
const ELEMENT_ID = 'start-chunks';

/** The stored names the prediction reads (the embedded backend's areas as earlier versions kept them, the launch's hint). */
const LAUNCH_HINT_KEY = 'quorvel-launch-hint';
const AUTH_KEY = 'quorvel-local-backend-auth';
const DB_KEY = 'quorvel-local-backend-db';

/** The chunk files the prediction may ask for, by road piece, from the module names Metro gives their files. */
const PIECES = {
  welcome: 'QuorvelWelcomeScreen',
  userType: 'UserTypeScreen',
  home: 'homeFirstScreen',
  backend: 'localBackendChunk',
  reads: 'launchReads',
};

/**
 * The pieces a visit is likely to draw its first screen with. `app`: the address's app parameter; `hint`: the
 * first screen the last launch drew (the launch stores it); `auth`, `db`: the embedded backend's areas where
 * localStorage still holds them. A member who is signed in gets home; a visitor to an app, its account types; a
 * first visit with nothing stored, the welcome alone (it reads nothing). Any other visit reads the store
 * before its first screen, so the embedded backend and the launch's reads (the database facade) come too.
 */
function predictStartPieces({ app, hint, auth, db }) {
  const signedIn = hint === 'root' || /"session":\{"uid":"[^"]/.test(auth || '');
  let screen;
  if (app) screen = signedIn ? 'home' : 'userType';
  else if (signedIn) screen = 'home';
  else if (hint === 'userType') screen = 'userType';
  else screen = 'welcome';
  const firstVisit = !app && !hint && !auth && !db;
  return firstVisit ? [screen] : [screen, 'backend', 'reads'];
}

/** The page's start script: the prediction above, run in the page on the chunks' addresses. */
function startScript(addresses) {
  return `(function(){try{var predict=${predictStartPieces.toString()};var s=window.localStorage,q=new URLSearchParams(location.search);var a=${JSON.stringify(
    addresses,
  )};var pieces=predict({app:q.get('app'),hint:s.getItem(${JSON.stringify(LAUNCH_HINT_KEY)}),auth:s.getItem(${JSON.stringify(
    AUTH_KEY,
  )}),db:s.getItem(${JSON.stringify(DB_KEY)})});for(var i=0;i<pieces.length;i++){var h=a[pieces[i]];if(!h)continue;var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l);}}catch(e){}})();`;
}

/** True when the export is a build for a cloud project (its configuration names one): the embedded backend is not used. */
function namesCloudProject(dir, files) {
  return files
    .filter((name) => name.startsWith('index-'))
    .some((name) => /\\"firebase\\":\{[^}]*\\"projectId\\":\\"[^\\"]/.test(fs.readFileSync(path.join(dir, name), 'utf8')));
}

function preloadStartChunks(dist) {
  const dir = path.join(dist, CHUNK_DIR);
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(`id="${ELEMENT_ID}"`)) return { written: false, reason: 'already done' };
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const first = /<script src="([^"]*\/)[^"]*\.js"[^>]*><\/script>/.exec(html);
  if (!first) throw new Error('index.html loads no script');
  const base = first[1];
  const cloud = namesCloudProject(dir, files);
  const addresses = {};
  for (const [piece, module] of Object.entries(PIECES)) {
    if (piece === 'backend' && cloud) continue;
    const pattern = new RegExp(`^${module}-[0-9a-f]+\\.js$`);
    const file = files.find((name) => pattern.test(name));
    if (file) addresses[piece] = base + file;
  }
  if (Object.keys(addresses).length === 0) return { written: false, reason: 'no start chunks' };
  const element = `<script id="${ELEMENT_ID}">${startScript(addresses).replace(/<\//g, '<\\/')}</script>`;
  fs.writeFileSync(htmlFile, html.replace(first[0], element + first[0]));
  return { written: true, pieces: Object.keys(addresses) };
}

module.exports = { preloadStartChunks, predictStartPieces, startScript, LAUNCH_HINT_KEY };
