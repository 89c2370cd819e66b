import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import {
  SETTINGS_REFERENCE,
  emptySettings,
  emptySettingsNotice,
  isEmptySetting,
  reportEmptySettingsInDevelopment,
} from '../settingsReport';

const ROOT = path.join(__dirname, '..', '..');
const SOURCE_DIRS = ['app', 'services', 'screens', 'components'];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('../../scripts/checkSettings.js') as { settingsDocument(): string; isEmptySetting(v: unknown): boolean };

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Every setting name the code reads through `deploymentSetting`, and the calls whose name is not a literal. */
function settingsReadByCode(): { names: Set<string>; dynamic: string[] } {
  const names = new Set<string>();
  const dynamic: string[] = [];
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const call of text.matchAll(/\bdeploymentSetting\s*(?:<[^()]*?>)?\s*\(\s*([^,)]*)/g)) {
      const literal = /^(['"`])([^'"`]+)\1$/.exec(call[1].trim());
      if (literal) names.add(literal[2]);
      else if (!/function deploymentSetting/.test(text.slice(Math.max(0, (call.index ?? 0) - 20), (call.index ?? 0) + 20)))
        dynamic.push(`${path.relative(ROOT, file)}: ${call[0]}`);
    }
  }
  return { names, dynamic };
}

const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const shippedSettings: Record<string, unknown> = manifest.expo.extra.settings;

describe('the settings reference', () => {
  const { names, dynamic } = settingsReadByCode();

  it("holds no secret of the server's: the push form's key is no setting of the app, nor is its target", () => {
    const serverOnly = (name: string) => /secure ?key|pushNotificationForm/i.test(name);
    expect(Object.keys(shippedSettings).filter(serverOnly)).toEqual([]);
    expect(Object.keys(SETTINGS_REFERENCE).filter(serverOnly)).toEqual([]);
    expect([...names].filter(serverOnly)).toEqual([]);
    const formTargets = SETTINGS_REFERENCE.builtInFormTargets.placeholder as Record<string, unknown>;
    expect(Object.keys(formTargets)).not.toContain('AdminPushNotification');
    expect(Object.keys(shippedSettings.builtInFormTargets as Record<string, unknown>)).not.toContain('AdminPushNotification');
  });

  it('finds the settings read by the code (the scan itself works)', () => {
    expect(names.has('webURL')).toBe(true);
    expect(names.has('webViewUserAgent')).toBe(true); // name on the line after the call
    expect(names.has('globalFormTargets')).toBe(true); // typed call
  });

  it('describes every setting the code reads, and the code reads each by its literal name', () => {
    expect(dynamic).toEqual([]);
    const undescribed = [...names].filter((name) => !(name in SETTINGS_REFERENCE));
    expect(undescribed).toEqual([]);
  });

  it('describes no setting that nothing reads, but the build fields app.json keeps beside the code', () => {
    const buildFields = ['iosBundleIdentifier', 'androidPackage'];
    const unread = Object.keys(SETTINGS_REFERENCE).filter((name) => !names.has(name) && !buildFields.includes(name));
    expect(unread).toEqual([]);
  });

  it('lists in app.json exactly the settings it describes', () => {
    expect(Object.keys(shippedSettings).sort()).toEqual(Object.keys(SETTINGS_REFERENCE).sort());
  });

  it('gives every setting a one-line description, and docs/settings.md is written from it', () => {
    for (const [name, entry] of Object.entries(SETTINGS_REFERENCE)) {
      expect([name, entry.about.length > 0 && !entry.about.includes('\n')]).toEqual([name, true]);
    }
    expect(fs.readFileSync(path.join(ROOT, 'docs', 'settings.md'), 'utf8')).toBe(script.settingsDocument());
  });

  it('keeps the build fields of app.json equal to their settings', () => {
    expect(manifest.expo.scheme).toBe(shippedSettings.appScheme);
    expect(manifest.expo.ios.bundleIdentifier).toBe(shippedSettings.iosBundleIdentifier);
    expect(manifest.expo.android.package).toBe(shippedSettings.androidPackage);
  });
});

describe('empty settings', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['blank text', '  ', true],
    ['text', 'x', false],
    ['empty list', [], true],
    ['list of ids', ['a'], false],
    ['record of blank texts', { ios: '', android: '' }, true],
    ['record with one filled text', { ios: '', android: 'https://play.example/x' }, false],
    ['form targets without ids', { A: { id: '', fieldIDs: [] } }, true],
    ['form targets with an id', { A: { id: '1FAIp', fieldIDs: [] } }, false],
    ['a number', 0, false],
  ])('%s', (_label, value, expected) => {
    expect(isEmptySetting(value)).toBe(expected);
    expect(script.isEmptySetting(value)).toBe(expected);
  });

  it('leaves out settings that have a built-in default', () => {
    const table = {
      a: { placeholder: '', about: 'A', missing: 'A breaks.' },
      b: { placeholder: '', about: 'B', missing: null },
    };
    expect(emptySettings({ a: '', b: '' }, table)).toEqual([{ name: 'a', missing: 'A breaks.' }]);
    expect(emptySettings({ a: 'x', b: '' }, table)).toEqual([]);
  });

  it('npm run check:settings lists the same empty settings of the shipped app.json as the launch does', () => {
    const output = execFileSync('node', [path.join(ROOT, 'scripts', 'checkSettings.js')], { encoding: 'utf8' });
    const listed = [...output.matchAll(/^ {2}(\w+): /gm)].map((match) => match[1]);
    expect(listed).toEqual(emptySettings(shippedSettings).map(({ name }) => name));
    expect(listed).toEqual(expect.arrayContaining(['webURL', 'googleAPIKey', 'pushProjectID', 'supportPhoneNumber']));
    expect(emptySettingsNotice(shippedSettings)).toContain('webURL: Phones share no invite links');
  });

  it('check:settings fails when app.json lacks a setting of the reference or holds an unknown one', () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'settings-'));
    const file = path.join(dir, 'app.json');
    const { webURL: _dropped, ...rest } = shippedSettings;
    fs.writeFileSync(file, JSON.stringify({ expo: { ...manifest.expo, extra: { settings: { ...rest, stray: '' } } } }));
    let failure: { status?: number; stdout?: string } = {};
    try {
      execFileSync('node', [path.join(ROOT, 'scripts', 'checkSettings.js'), file], { encoding: 'utf8' });
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(failure.stdout).toContain('webURL: missing from app.json');
    expect(failure.stdout).toContain('stray: not in the settings reference');
  });

  it('a development build prints the empty settings once when it starts; a release build prints nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reportEmptySettingsInDevelopment(false);
    expect(warn).not.toHaveBeenCalled();
    reportEmptySettingsInDevelopment(true);
    reportEmptySettingsInDevelopment(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Empty settings in app\.json \(\d+\):\n {2}environment: /);
    warn.mockRestore();
  });
});
