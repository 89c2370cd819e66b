#!/usr/bin/env node
// Lists the deployment settings of app.json (expo.extra.settings) that are
// empty, with what stops working without each, against the settings reference
// (services/settingsReference.json).
//   node scripts/checkSettings.js [app.json]   list; exits 1 when app.json and the reference disagree on the keys
//   node scripts/checkSettings.js --write-manifest   adds the reference's missing keys (placeholders) to app.json
//   node scripts/checkSettings.js --write-docs       writes docs/settings.md from the reference
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const REFERENCE = require(path.join(ROOT, 'services', 'settingsReference.json'));

/** A setting is empty when every text in it is blank (an empty list or record is empty too). */
function isEmptySetting(value) {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.every(isEmptySetting);
  if (typeof value === 'object') return Object.values(value).every(isEmptySetting);
  return false;
}

/** The settings that only the server holds: never in app.json, so never in a bundle. */
const SERVER_SETTINGS_SECTION = [
  '',
  '## Server settings',
  '',
  'These are held by the server that answers the cloud API and are never part of the app. On the',
  'server package (`functions/`) they are function parameters: set the secret with',
  '`firebase functions:secrets:set ADMIN_PUSH_NOTIFICATION_SECURE_KEY` and the other in `functions/.env`',
  '(or at the deploy prompt). The embedded local backend reads them from the `serverSettings` branch of',
  'its own tree, which the database rules keep every client out of; tests seed them there, and without',
  'them (as under `npm start`) the push notification form answers that it is not connected.',
  '',
  '| server setting | embedded backend | what it is | without it |',
  '|---|---|---|---|',
  '| `ADMIN_PUSH_NOTIFICATION_SECURE_KEY` (secret) | `serverSettings/pushNotificationFormKey` | The key that the receiving push notification form checks; the server fills it into the form\'s "Secure Key" answer. | The push notification form is refused as not connected. |',
  '| `ADMIN_PUSH_NOTIFICATION_FORM` | `serverSettings/pushNotificationForm` | JSON `{"appID": ..., "id": ..., "fieldIDs": [...]}`: the app whose members with the PushNotifications privilege may send the form, its Google Form id, and one entry number per question ("Secure Key", "Message Title", "Message Body", "Account Types", "Year"). | The push notification form is refused as not connected. |',
  '',
  'The Measurement Protocol API secret of the Firebase Analytics stream is not a setting of the app',
  'either: whoever holds it can write events into the property, and anything in `app.json` ends up in',
  'every bundle. Phones carry no Firebase Analytics module, so they send nothing to Firebase Analytics',
  '(Amplitude and Google Analytics still get their events); the web build reports through the SDK.',
];

function settingsDocument() {
  const cell = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');
  const lines = [
    '# Deployment settings',
    '',
    'Every value a deployment fills in lives under `expo.extra.settings` in `app.json`.',
    '`npm run check:settings` lists the empty ones and what stops working without each;',
    'development builds print the same list when they start. This page is written by',
    '`node scripts/checkSettings.js --write-docs` from `services/settingsReference.json`.',
    '',
    'Keep these build fields of `app.json` equal to their settings: `expo.scheme` (`appScheme`),',
    '`expo.ios.bundleIdentifier` (`iosBundleIdentifier`) and `expo.android.package` (`androidPackage`).',
    'The Firebase web configuration (`expo.web.config.firebase`) chooses the cloud project; without it',
    'the app runs on its embedded local backend.',
    '',
    'Phones follow `<appScheme>://screen?type=...&navName=...` links and the same path under `webURL`',
    '(`https://<webURL host>/screen?...`). For the phones to be handed the https form, add the web',
    "address's host to `expo.ios.associatedDomains` (\"applinks:<host>\") and an `expo.android.intentFilters`",
    'entry for it, and publish the matching site association files on that host.',
    '',
    '| setting | what it is | without it |',
    '|---|---|---|',
  ];
  for (const [name, entry] of Object.entries(REFERENCE)) {
    lines.push(`| \`${name}\` | ${cell(entry.about)} | ${cell(entry.missing ?? 'A built-in default applies.')} |`);
  }
  lines.push(...SERVER_SETTINGS_SECTION);
  return lines.join('\n') + '\n';
}

function readManifest(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function check(file) {
  const manifest = readManifest(file);
  const expo = manifest.expo ?? {};
  const settings = expo.extra?.settings ?? {};
  const problems = [];
  const empty = [];
  for (const [name, entry] of Object.entries(REFERENCE)) {
    if (!Object.prototype.hasOwnProperty.call(settings, name)) problems.push(`${name}: missing from app.json`);
    else if (entry.missing && isEmptySetting(settings[name])) empty.push(`  ${name}: ${entry.missing}`);
  }
  for (const name of Object.keys(settings)) {
    if (!Object.prototype.hasOwnProperty.call(REFERENCE, name)) problems.push(`${name}: not in the settings reference`);
  }
  const pairs = [
    ['appScheme', expo.scheme, 'expo.scheme'],
    ['iosBundleIdentifier', expo.ios?.bundleIdentifier, 'expo.ios.bundleIdentifier'],
    ['androidPackage', expo.android?.package, 'expo.android.package'],
  ];
  for (const [name, buildValue, field] of pairs) {
    if (settings[name] !== undefined && settings[name] !== buildValue) problems.push(`${name}: differs from ${field}`);
  }
  if (empty.length) console.log(`Empty settings in ${path.relative(process.cwd(), file) || file} (${empty.length}):\n${empty.join('\n')}`);
  else console.log('Every setting is filled in.');
  if (problems.length) {
    console.log(`\nThe settings and their reference disagree:\n${problems.map((p) => '  ' + p).join('\n')}`);
    return 1;
  }
  return 0;
}

function writeManifest(file) {
  const manifest = readManifest(file);
  manifest.expo.extra = manifest.expo.extra ?? {};
  const current = manifest.expo.extra.settings ?? {};
  const next = {};
  for (const [name, entry] of Object.entries(REFERENCE)) next[name] = Object.prototype.hasOwnProperty.call(current, name) ? current[name] : entry.placeholder;
  for (const [name, value] of Object.entries(current)) if (!(name in next)) next[name] = value;
  manifest.expo.extra.settings = next;
  fs.writeFileSync(file, JSON.stringify(manifest, null, 2) + '\n');
}

module.exports = { isEmptySetting, settingsDocument };

if (require.main === module) {
  const args = process.argv.slice(2);
  const file = args.find((arg) => !arg.startsWith('--')) ?? path.join(ROOT, 'app.json');
  if (args.includes('--write-docs')) fs.writeFileSync(path.join(ROOT, 'docs', 'settings.md'), settingsDocument());
  else if (args.includes('--write-manifest')) writeManifest(file);
  else process.exitCode = check(file);
}
