/*
 * Checks whether a portal may open when the request comes from outside the app, such as a link or
 * a QR code. A case seeds the app as open or locked together with one kind of viewer, then asks
 * portalOpensFromOutside directly. The later cases go through its callers: openPortalIfAllowed,
 * which also tells the person why nothing opened, and checkedLink, which holds a portal link back
 * until the check has answered.
 */
import { waitFor } from '@testing-library/react-native';
import AppState from '../../services/AppState';
import Utils from '../../services/Utils';
import { startDatabaseFixture, type DatabaseFixture } from '../../tests/support/databaseFixture';
import { checkedLink } from '../linking.native';
import { openPortalIfAllowed, PORTAL_NOT_OPEN_MESSAGE, PORTAL_NOT_OPEN_TITLE, portalOpensFromOutside } from '../portalOpensFromOutside';

jest.mock('../../services/localStorage', () => require('../../tests/support/memoryLocalStorage'));

const APP = 'app1';
/**
 * There is deliberately no entry for roomcheckin, the name the cases use for a portal without
 * metadata.
 */
const metadata = {
  news: { txtName: 'News', portalType: 'dynamic' },
  staffNews: { txtName: 'Staff news', portalType: 'dynamic', allowedAccountTypes: { staff: true } },
};

let fixture: DatabaseFixture;
let alert: jest.SpyInstance;
beforeEach(() => {
  fixture = startDatabaseFixture(APP);
  AppState.resetAll();
  // Comes after the reset, so that the setting is in place when a case starts.
  AppState.setConfig({ granularSecurityEnabled: true });
  alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
});
// Puts the real functions back, so the next case's spy on Utils.alert starts with no recorded
// calls.
afterEach(() => jest.restoreAllMocks());

/** The app, locked or not, and who is signed in: a visitor, a student, or a manager who is a student. */
async function seed(locked: boolean, viewer: 'visitor' | 'student' | 'manager') {
  // The account comes first because its uid is the key of the user record seeded below; a visitor
  // has neither.
  const uid = viewer === 'visitor' ? null : await fixture.signUp(`${viewer}@example.org`);
  // A manager keeps the type "student", so a staff portal that opens for one does so through the
  // ManageUsers privilege and not through the account type.
  const users: Record<string, object> = {};
  if (uid)
    users[uid] = {
      email: `${viewer}@example.org`,
      type: 'student',
      ...(viewer === 'manager' ? { privileges: { ManageUsers: true } } : {}),
    };
  await fixture.seed({
    appsMetadata: { [APP]: { name: 'Club', public: true, locked } },
    apps: { [APP]: { content: { globalConfig: { granularSecurityEnabled: true }, allPortals: { metadata } }, users } },
  });
}

describe('opening a portal from a link, a QR code or the launch deep link', () => {
  // The columns after the name are locked, viewer, portal and whether it opens. Without metadata
  // the lock alone decides: roomcheckin stays shut for a visitor to the locked app but opens for a
  // student in the open one.
  it.each<[string, boolean, 'visitor' | 'student' | 'manager', string, boolean]>([
    ["an open app's portal for everyone, to a visitor", false, 'visitor', 'news', true],
    ["a locked app's portal, to a visitor", true, 'visitor', 'news', false],
    ["a locked app's portal, to a member", true, 'student', 'news', true],
    ["a locked app's portal without metadata, to a visitor", true, 'visitor', 'roomcheckin', false],
    ['a portal without metadata in an open app', false, 'student', 'roomcheckin', true],
    ['a staff portal, to a student', false, 'student', 'staffNews', false],
    ['a staff portal, to a visitor', false, 'visitor', 'staffNews', false],
    ['a staff portal, to a manager', false, 'manager', 'staffNews', true],
  ])('%s', async (_name, locked, viewer, navName, opens) => {
    await seed(locked, viewer);
    await expect(portalOpensFromOutside(navName)).resolves.toBe(opens);
  });

  it('opens only what the check allows, says why otherwise, and says so when the check cannot be read', async () => {
    await seed(false, 'student');
    const open = jest.fn();
    await expect(openPortalIfAllowed('staffNews', open)).resolves.toBe(false);
    expect(alert).toHaveBeenLastCalledWith(PORTAL_NOT_OPEN_TITLE, PORTAL_NOT_OPEN_MESSAGE, expect.any(Array));
    // A refused read must also answer false, but under its own title, so a failure is not taken
    // for a missing permission.
    fixture.backend.faults.refuse(`apps/${APP}/content/allPortals`, ['read']);
    await expect(openPortalIfAllowed('news', open)).resolves.toBe(false);
    expect(alert).toHaveBeenLastCalledWith("Couldn't open the portal", expect.any(String), expect.any(Array));
    fixture.backend.faults.clear();
    await expect(openPortalIfAllowed('news', open)).resolves.toBe(true);
    // One call over three attempts: neither the denied nor the unreadable portal reached the
    // callback.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a phone link reaches the navigator only once its portal may open; other links go straight on', async () => {
    await seed(false, 'student');
    const forms = { scheme: 'quorvel', webURL: 'https://club.example' };
    const listener = jest.fn();
    checkedLink('quorvel://screen?type=dynamic&navName=staffNews', listener, forms);
    checkedLink('https://club.example/screen?type=dynamic&navName=news', listener, forms);
    checkedLink('quorvel://somewhere-else', listener, forms);
    // Read straight after the three calls, before any check can answer: only the link that names
    // no portal has passed, although it was sent last.
    expect(listener.mock.calls).toEqual([['quorvel://somewhere-else']]);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(PORTAL_NOT_OPEN_TITLE, PORTAL_NOT_OPEN_MESSAGE, expect.any(Array)));
    // The allowed link arrives later and unchanged, while the staff link never joins the list.
    await waitFor(() =>
      expect(listener.mock.calls).toEqual([['quorvel://somewhere-else'], ['https://club.example/screen?type=dynamic&navName=news']]),
    );
  });
});
