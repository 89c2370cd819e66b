/**
 * Who may read, upload and delete which files under storage.rules, run
 * through the embedded backend's rules evaluator over the real rules text,
 * with each caller's token claims made from a small tree of member records
 * as the server's trigger makes them.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';
import { managedAppsInTree, withManagedApps } from '../../services/managedAppsClaim';
import {
  parseStorageRules,
  type StorageRulesMethod,
  type StorageRulesRequest,
} from '../../services/platform/local/rules/parseStorageRules';
import { STORAGE_RULES_TEXT } from '../../services/platform/local/rules/storageRulesText';

const rulesText = readFileSync(resolve(__dirname, '../../storage.rules'), 'utf8');
const rules = parseStorageRules(rulesText);

const apps = {
  school: {
    users: {
      member: { firstName: 'Mo' },
      pusher: { privileges: { PushNotifications: true, ManageUsers: true } },
      designer: { privileges: { GlobalConfig: true } },
      editor: { privileges: { EditAllPortals: true } },
      // Written by hand as false: not held.
      former: { privileges: { GlobalConfig: false } },
    },
  },
  club: { users: { rival: { privileges: { GlobalConfig: true, EditAllPortals: true } } } },
};

type Caller = 'visitor' | 'member' | 'pusher' | 'designer' | 'editor' | 'former' | 'rival' | 'forged';
function auth(caller: Caller): StorageRulesRequest['auth'] {
  if (caller === 'visitor') return null;
  // A token whose claim is not a map (set by something else) grants nothing.
  if (caller === 'forged') return { uid: 'forged', token: { managedApps: 'school' } };
  return {
    uid: caller,
    token: { ...withManagedApps({ admin: false }, managedAppsInTree(apps, caller)), firebase: { sign_in_provider: 'password' } },
  };
}

const MB = 1024 * 1024;
const png = { size: 20_000, contentType: 'image/png' };
type Operation = 'read' | 'upload' | 'replace' | 'delete';
function request(caller: Caller, operation: Operation, path: string, file = png): StorageRulesRequest {
  const method: StorageRulesMethod = { read: 'get', upload: 'create', replace: 'update', delete: 'delete' }[
    operation
  ] as StorageRulesMethod;
  const existing = operation === 'upload' ? null : png;
  const incoming = operation === 'upload' || operation === 'replace' ? file : null;
  return { method, path, auth: auth(caller), incoming, existing };
}

describe('storage.rules', () => {
  it('is the text the embedded backend enforces (run `node scripts/generateStorageRulesText.js` after a change)', () => {
    expect(STORAGE_RULES_TEXT).toBe(rulesText);
  });

  const designImage = 'apps/school/logo.png';
  const pageImage = 'apps/school/uploads/editor-1767000000000-42.jpg';
  it.each<[Caller, Operation, string, boolean]>([
    // Anyone may look at an app's files.
    ['visitor', 'read', designImage, true],
    ['member', 'read', pageImage, true],
    ['rival', 'read', designImage, true],
    // Changes: the app's managers of its design or its portals only.
    ['visitor', 'upload', designImage, false],
    ['visitor', 'delete', designImage, false],
    ['member', 'upload', pageImage, false],
    ['member', 'replace', designImage, false],
    ['member', 'delete', designImage, false],
    ['pusher', 'upload', designImage, false],
    ['pusher', 'delete', designImage, false],
    ['former', 'upload', designImage, false],
    ['forged', 'upload', designImage, false],
    ['designer', 'upload', designImage, true],
    ['designer', 'replace', designImage, true],
    ['designer', 'delete', designImage, true],
    ['designer', 'upload', pageImage, true],
    ['editor', 'upload', pageImage, true],
    ['editor', 'delete', pageImage, true],
    // The design images are the design editor's (GlobalConfig), not a portal editor's.
    ['editor', 'replace', designImage, false],
    ['editor', 'delete', designImage, false],
    ['editor', 'upload', 'apps/school/background.png', false],
    ['editor', 'upload', 'apps/school/uploads/nested/page.png', false],
    // Another app's manager has no rights here, and ours none in theirs.
    ['rival', 'upload', designImage, false],
    ['rival', 'delete', designImage, false],
    ['designer', 'upload', 'apps/club/logo.png', false],
    ['rival', 'upload', 'apps/club/logo.png', true],
    // Nothing lives outside apps/<appID>/, for anyone.
    ['designer', 'upload', 'logo.png', false],
    ['designer', 'read', 'logo.png', false],
    ['designer', 'upload', 'users/designer/avatar.png', false],
    ['visitor', 'read', 'users/designer/avatar.png', false],
    ['designer', 'upload', 'appsx/school/logo.png', false],
  ])('%s: %s %s → %s', (caller, operation, path, allowed) => {
    expect(rules.allows(request(caller, operation, path))).toBe(allowed);
  });

  it.each<[string, boolean, { size: number; contentType: string }]>([
    ['a 10 MB image', false, { size: 10 * MB, contentType: 'image/png' }],
    ['an image just under 10 MB', true, { size: 10 * MB - 1, contentType: 'image/jpeg' }],
    ['an empty image', true, { size: 0, contentType: 'image/gif' }],
    ['a text file', false, { size: 10, contentType: 'text/plain' }],
    ['a page posing as an image', false, { size: 10, contentType: 'text/html; image/png' }],
    ['an image type with a page after it', false, { size: 10, contentType: 'image/png;text/html' }],
    ['an SVG image, which may hold script', false, { size: 10, contentType: 'image/svg+xml' }],
    ['a WebP image', true, { size: 10, contentType: 'image/webp' }],
    ['a file of no type', false, { size: 10, contentType: 'application/octet-stream' }],
  ])("a manager's upload of %s → %s", (_name, allowed, file) => {
    expect(rules.allows(request('designer', 'upload', 'apps/school/uploads/a.png', file))).toBe(allowed);
    expect(rules.allows(request('designer', 'replace', 'apps/school/logo.png', file))).toBe(allowed);
  });
});
