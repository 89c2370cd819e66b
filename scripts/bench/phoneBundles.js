// The phone bundles' sizes for npm run bench: each platform is exported once
// (Hermes bytecode) and the size of its bundle file is printed.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const PLATFORMS = ['ios', 'android'];

function exportPhone(root, platform, outDir, env) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The bytes of the platform's bundle files (.hbc, or .js when not compiled) in an export. */
function phoneBundleBytes(dist, platform) {
  const dir = path.join(dist, '_expo/static/js', platform);
  if (!fs.existsSync(dir)) return null;
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

/** Exports both phone bundles and gives one table row each: [figure, KiB]. */
function phoneBundleRows(root, env) {
  return PLATFORMS.map((platform) => {
    const out = path.join(root, '.bench', `dist-${platform}`);
    try {
      exportPhone(root, platform, out, env);
      const bytes = phoneBundleBytes(out, platform);
      return [`${platform} bundle (KiB)`, bytes === null ? '-' : (bytes / 1024).toFixed(0)];
    } catch (error) {
      console.error(`${platform} export failed:`, error.message);
      return [`${platform} bundle (KiB)`, 'failed'];
    }
  });
}

module.exports = { phoneBundleBytes, phoneBundleRows };
