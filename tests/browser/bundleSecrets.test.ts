// The built bundles as anyone who downloads them can read them: no setting of
// the app holds the push form's key, which only the server knows, nor the
// analytics property's API secret.
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
const WEB = process.env.BROWSER_DIST || 'dist';

/** Every script and bytecode file of an export, as text. */
function bundleTexts(folder: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc|html|json)$/.test(entry.name))
        found.push({ file: path.relative(ROOT, full), text: fs.readFileSync(full, 'latin1') });
    }
  };
  walk(path.resolve(ROOT, folder));
  return found;
}

/** The key's retired app setting, any setting named as a key (escaped as the inlined manifest is), and the server's names for it. */
const KEY_SETTINGS: [string, RegExp][] = [
  ['the retired app setting', /adminPushNotificationSecureKey/],
  ['a setting named as a secure key', /\\?"\w*secure_?key\\?"\s*:/i],
  ["the server's setting, as a setting of the app", /\\?"pushNotificationForm(Key)?\\?"\s*:/],
  ["the server package's parameter", /ADMIN_PUSH_NOTIFICATION_SECURE_KEY/],
  // The Measurement Protocol's API secret lets anyone who holds it write into the analytics property.
  ['the analytics API secret, as a setting of the app', /\\?"firebaseAnalyticsApiSecret\\?"\s*:/],
  ['a Measurement Protocol address with its secret', /api_secret=[A-Za-z0-9_-]/],
];

describe('the built bundles', () => {
  const exports = [WEB, 'dist-ios', 'dist-android'].filter((folder) => folder === WEB || fs.existsSync(path.resolve(ROOT, folder)));

  it.each(exports)('%s carries no setting that holds the push form key or the analytics API secret', (folder) => {
    const texts = bundleTexts(folder);
    expect(texts.some(({ file }) => /\.(js|hbc)$/.test(file))).toBe(true);
    const hits = texts.flatMap(({ file, text }) =>
      KEY_SETTINGS.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${file}: ${what}`),
    );
    expect(hits).toEqual([]);
  });
});
