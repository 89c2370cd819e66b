#!/usr/bin/env node
// Bundles the server package (src/index.ts and the app's route handlers it
// imports) into lib/index.js, the file `firebase deploy` runs with nothing but
// this package's own node_modules. firebase-admin and firebase-functions stay
// outside the bundle (the deployed package installs them); every other module
// is bundled in. A module that only runs inside the app (React Native, Expo)
// fails the build, naming the chain of imports that reached it.
const path = require('path');
const esbuild = require('esbuild');

const HERE = __dirname;
const EXTERNAL = ['firebase-admin', 'firebase-functions'];
const APP_ONLY = /^(react-native|react-native-.*|@react-native(-community)?\/.*|expo|expo-.*|@expo\/.*|react|react-dom)(\/.*)?$/;

/** Stops the build at any import of an app-only module, with the files that led to it. */
const refuseAppOnlyModules = {
  name: 'refuse-app-only-modules',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => {
      if (!APP_ONLY.test(args.path)) return undefined;
      return { errors: [{ text: `The server bundle may not import the app-only module "${args.path}" (imported by ${path.relative(HERE, args.importer)})` }] };
    });
  },
};

async function bundle({ entry = path.join(HERE, 'src', 'index.ts'), outfile = path.join(HERE, 'lib', 'index.js') } = {}) {
  const result = await esbuild.build({
    absWorkingDir: HERE,
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: EXTERNAL.flatMap((name) => [name, `${name}/*`]),
    // Plain Node resolution: no React Native entry points of dual packages.
    conditions: ['node'],
    mainFields: ['main', 'module'],
    tsconfig: path.join(HERE, 'tsconfig.json'),
    plugins: [refuseAppOnlyModules],
    metafile: true,
    logLevel: 'warning',
    legalComments: 'none',
  });
  return { outfile, metafile: result.metafile };
}

module.exports = { bundle, EXTERNAL, APP_ONLY };

if (require.main === module) {
  // `node build.js [--outfile path]`: lib/index.js unless told otherwise.
  const at = process.argv.indexOf('--outfile');
  const outfile = at >= 0 ? path.resolve(process.argv[at + 1]) : undefined;
  bundle({ outfile }).then(
    ({ outfile }) => console.log(`Bundled ${path.relative(process.cwd(), outfile)}`),
    () => process.exit(1),
  );
}
