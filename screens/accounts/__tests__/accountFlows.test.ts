import AnalyticsService from '../../../services/AnalyticsService';
import AppConfig from '../../../services/AppConfig';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import * as alerts from '../../../services/alerts';
import Utils from '../../../services/Utils';
import { createLocalBackend } from '../../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../../services/platform/local/LocalCloudBackend';
import { buildSeedState } from '../../../services/platform/local/seedState';
import { settle } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';
import { logInWithPassword, portalsFromHomeOrder } from '../logInWithPassword';
import { ACCOUNT_EXISTS_NOTICE, wrongPasswordNotice } from '../signupForm';
import { submitSignup, type SignupSubmission } from '../submitSignup';
import { forgetUnlockTickets } from '../../../services/database/typeTickets';
import { asTodaysProject, TODAYS_ANSWERS } from '../../../tests/support/todaysProjectAuth';
import { passwordChangeFailureMessage, WRONG_CURRENT_PASSWORD } from '../../home/passwordChangeLogic';

jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

const APP = '-App00000000000000001';
const BARE = '-Bare0000000000000001';
const MEMBER = { uid: 'member1', email: 'ada@example.org', password: 'difference-engine' };
const LEGACY = { uid: 'legacy1', email: 'old@example.org', password: 'punch-cards-1' };
const BROKEN = { uid: 'broken1', email: 'broken@example.org', password: 'punch-cards-2' };
const OTHER = { uid: 'other1', email: 'other@example.org', password: 'someone-else-1' };

const metadata = {
  news: { txtName: 'News', icon: 'news', portalType: 'dynamic' },
  events: { txtName: 'Events', icon: 'calendar', portalType: 'events' },
};
const tree = {
  appsMetadata: { [APP]: { name: 'Club', public: true }, [BARE]: { name: 'Bare', public: true } },
  // The claim the create route handed the device that created the club.
  appClaims: { [APP]: { secret: 'club-creator-claim' } },
  apps: {
    [APP]: {
      content: { globalConfig: { names: { full: 'The Club', nickname: 'Club' }, granularSecurityEnabled: true }, allPortals: { metadata } },
      userAccountConfig: {
        accountTypes: {
          student: { title: 'Student', defaultPortals: ['events', 'gone', 'news'] },
          staff: { title: 'Staff', locked: true, defaultPortals: ['news'] },
        },
      },
      security: { accountTypes: { staff: { lockedPasscode: 'st4ff' } } },
      users: {
        [MEMBER.uid]: { email: MEMBER.email, portals: ['news'] },
        [LEGACY.uid]: { email: LEGACY.email, homeOrder: JSON.stringify([{ navName: 'events' }, { navName: 'news' }]) },
        [BROKEN.uid]: { email: BROKEN.email, homeOrder: '[{"navName": "ev' },
      },
    },
    [BARE]: { content: { globalConfig: { names: { full: 'Bare' } } } },
  },
};

let backend: LocalCloudBackend;
function start(appID = APP, signedInUid?: string, serving: (local: LocalCloudBackend) => LocalCloudBackend = (local) => local) {
  backend = createLocalBackend({
    persistence: createMemoryPersistence(buildSeedState({ tree, accounts: [MEMBER, LEGACY, BROKEN, OTHER], signedInUid })),
    // The rules read the clock at each call, so a test that moves the clock moves theirs too.
    now: () => Date.now(),
  });
  forgetUnlockTickets();
  void FirebaseService.initialize(serving(backend));
  AppConfig.setDatabaseAppID(appID);
  AppState.resetAll();
  memoryItems.clear();
}
const read = (path: string) => backend.database.ref(path).once();

let events: jest.SpyInstance;
let systemAlert: jest.SpyInstance;
beforeEach(() => {
  events = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
  systemAlert = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Every analytics call so far, as one text, to look for secrets in. */
const everythingSent = () => JSON.stringify([events.mock.calls, (AnalyticsService.setUserProperties as jest.Mock).mock.calls]);

describe('login', () => {
  it.each([
    ['a member with portals', MEMBER, APP, 'home', ['news']],
    ['a member with only the older home order gets portals from it', LEGACY, APP, 'home', ['events', 'news']],
    ['an unreadable older home order counts as none', BROKEN, APP, 'home', null],
    ['a person who is no member of an app without portals', MEMBER, BARE, 'notMember', null],
    ['a person who is no member of an app with portals', OTHER, APP, 'notMember', null],
  ])('%s', async (_name, account, appID, outcome, portals) => {
    start(appID);
    expect(await logInWithPassword(account.email, account.password)).toBe(outcome);
    await settle();
    expect(AppState.getLoginStatus()).toBe(true);
    expect(FirebaseService.getUserID()).toBe(account.uid);
    expect(await read(`apps/${appID}/users/${account.uid}/portals`)).toEqual(portals);
    expect(everythingSent()).not.toContain(account.password);
  });

  it.each([
    ['a wrong password', MEMBER.email, 'wrong-password'],
    ['an unknown account', 'nobody@example.org', MEMBER.password],
    ['an empty form', '', ''],
  ])('%s fails and leaves nobody signed in', async (_name, email, password) => {
    start();
    expect(await logInWithPassword(email, password)).toBe('failed');
    expect(AppState.getLoginStatus()).toBe(false);
    expect(FirebaseService.getUser()).toBeNull();
    expect(events).toHaveBeenCalledWith('error_login_loginFailed');
    expect(everythingSent()).not.toContain('wrong-password');
  });

  it.each([
    ['', []],
    ['[]', []],
    ['not json', []],
    ['[{"navName":"a"},{"title":"no key"},"b"]', [{ navName: 'a' }]],
  ])('the older home order %j gives %j', (text, portals) => {
    expect(portalsFromHomeOrder(text)).toEqual(portals);
  });
});

describe('sign-up', () => {
  const form = (change: Partial<SignupSubmission> = {}): SignupSubmission => ({
    variant: 'newAccount',
    name: 'Grace Brewster Hopper',
    year: '',
    email: 'grace@example.org',
    password: 'cobol-1959',
    fields: [
      { id: 'house', type: 'text', title: 'House' },
      { id: 'pet', type: 'text', title: 'Pet' },
    ],
    fieldValues: { house: 'Ravenclaw', pet: null },
    ...change,
  });

  async function signUp(submission: SignupSubmission) {
    const notices: string[] = [];
    const result = await submitSignup(submission, { notice: (text) => notices.push(text) });
    await settle();
    const uid = FirebaseService.getUserID();
    return { result, notices, uid, member: uid ? await read(`apps/${APP}/users/${uid}`) : null };
  }

  beforeEach(() => {
    start();
    AppState.setUserType('student');
  });

  it('a new account becomes a member with the type, its default portals and the typed fields', async () => {
    const { result, notices, uid, member } = await signUp(form());
    expect(result).toBe('joined');
    expect(notices).toEqual([]);
    expect(member).toEqual({
      firstName: 'Grace',
      lastName: 'Hopper',
      email: 'grace@example.org',
      type: 'student',
      createdAtTimestamp: expect.any(String),
      house: 'Ravenclaw',
      portals: ['events', 'news'],
    });
    expect(AppState.getLoginStatus()).toBe(true);
    expect(await read(`users/${uid}/appsJoined`)).toEqual({ [APP]: true });
    expect(await read(`appsMetadata/${APP}/creator`)).toBeNull();
    expect(everythingSent()).not.toContain('cobol-1959');
  });

  it('on the device that created the app the member gets every privilege and becomes its creator', async () => {
    memoryItems.set('createdAppIDs', JSON.stringify([APP]));
    memoryItems.set('createdAppClaims', JSON.stringify({ [APP]: 'club-creator-claim' }));
    const { result, uid, member } = await signUp(form());
    expect(result).toBe('joined');
    expect(Object.keys(member.privileges).sort()).toEqual([
      'EditAccountTypes',
      'EditAllPortals',
      'EditDefaultPortals',
      'EditUserGroups',
      'GlobalConfig',
      'HomeScreenBanner',
      'ManageUsers',
      'Publish',
      'PushNotifications',
    ]);
    expect(await read(`appsMetadata/${APP}/creator`)).toBe(uid);
    // Analytics learn nothing of the person but the account type.
    expect(AnalyticsService.setUserProperties).toHaveBeenCalledWith({ standaloneAppSlug: expect.any(String), type: 'student' });
  });

  it.each([
    ['the app id alone in the device list', null],
    ['a made-up claim', 'guessed-claim'],
  ])('%s makes nobody its creator or a manager', async (_name, claim) => {
    memoryItems.set('createdAppIDs', JSON.stringify([APP]));
    if (claim) memoryItems.set('createdAppClaims', JSON.stringify({ [APP]: claim }));
    const { result, member } = await signUp(form());
    expect(result).toBe('joined');
    expect(member.privileges).toBeUndefined();
    expect(await read(`appsMetadata/${APP}/creator`)).toBeNull();
  });

  it('a claim redeemed once makes no second creator', async () => {
    memoryItems.set('createdAppIDs', JSON.stringify([APP]));
    memoryItems.set('createdAppClaims', JSON.stringify({ [APP]: 'club-creator-claim' }));
    const first = await signUp(form());
    await backend.auth.signOut();
    const second = await signUp(form({ email: 'second@example.org' }));
    expect(second.result).toBe('joined');
    expect(second.member.privileges).toBeUndefined();
    expect(await read(`appsMetadata/${APP}/creator`)).toBe(first.uid);
  });

  describe('a sign-up cut short after the claim was redeemed', () => {
    const ALL_NINE = 9;
    beforeEach(() => {
      memoryItems.set('createdAppIDs', JSON.stringify([APP]));
      memoryItems.set('createdAppClaims', JSON.stringify({ [APP]: 'club-creator-claim' }));
      jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    });

    it.each([
      ['the e-mail write is refused', () => backend.faults.refuse(`apps/${APP}/users`, ['write'])],
      ['the member record write is refused', () => backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}/firstName`, ['write'])],
    ])('%s: the next press still makes the stored creator the manager', async (_name, fault) => {
      fault();
      const first = await signUp(form({ email: MEMBER.email, password: MEMBER.password }));
      expect(first.result).toBe('stopped');
      expect(await read(`appsMetadata/${APP}/creator`)).toBe(MEMBER.uid);
      backend.faults.clear();
      const second = await signUp(form({ email: MEMBER.email, password: MEMBER.password }));
      expect(second.result).toBe('joined');
      expect(Object.keys(second.member.privileges ?? {})).toHaveLength(ALL_NINE);
    });

    it('the tab closed after the claim: joining again later, signed in, on another device', async () => {
      start(APP, OTHER.uid);
      AppState.setLoginStatus(true);
      AppState.setUserType('student');
      await backend.database
        .ref('')
        .update({ [`appClaims/${APP}/redeemed/club-creator-claim`]: OTHER.uid, [`appsMetadata/${APP}/creator`]: OTHER.uid });
      const { result, member } = await signUp(form({ variant: 'signedIn', email: OTHER.email, password: '' }));
      expect(result).toBe('joined');
      expect(Object.keys(member.privileges ?? {})).toHaveLength(ALL_NINE);
    });

    it("another person's sign-up is no manager's, and a failed check of the creator stops with its reason", async () => {
      await backend.database.ref(`appsMetadata/${APP}/creator`).set(OTHER.uid);
      const ordinary = await signUp(form({ email: MEMBER.email, password: MEMBER.password }));
      expect(ordinary.member.privileges).toBeUndefined();
      await backend.auth.signOut();
      backend.faults.refuse(`appsMetadata/${APP}/creator`, ['read']);
      const stopped = await signUp(form());
      expect(stopped.result).toBe('stopped');
      expect(stopped.notices).toEqual([expect.stringMatching(/^We couldn't check this app's details\. You don't have permission/)]);
      expect(stopped.member).toBeNull();
    });
  });

  it("a sign-up after the locked type's passcode was given takes the locked type", async () => {
    await expect(Database.tryToUnlockAccountType('staff', 'st4ff')).resolves.toMatchObject({ success: true });
    AppState.setUserType('staff');
    const { result, member } = await signUp(form());
    expect(result).toBe('joined');
    expect(member.type).toBe('staff');
  });

  it("a sign-up without the locked type's passcode is refused and says so; nothing is joined", async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    AppState.setUserType('staff');
    const { result, member } = await signUp(form());
    expect(result).toBe('stopped');
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("You don't have permission"));
    expect(member?.type).toBeUndefined();
  });

  describe('a passcode given too long ago', () => {
    const FIFTEEN_MINUTES = 15 * 60 * 1000;
    let clock: number;
    beforeEach(async () => {
      clock = Date.UTC(2026, 2, 1, 12);
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
      // The club is private too: joining it takes the app's passcode, as well as the type's for staff.
      await backend.database.ref(`appsMetadata/${APP}/locked`).set(true);
      await backend.database.ref(`apps/${APP}/security/lockedPasscode`).set('CLUB');
      await expect(Database.tryToUnlockApp('club')).resolves.toMatchObject({ success: true });
      await expect(Database.tryToUnlockAccountType('staff', 'st4ff')).resolves.toMatchObject({ success: true });
      AppState.setUserType('staff');
    });

    it('still lets the person in a little before the 15 minutes are up', async () => {
      clock += FIFTEEN_MINUTES - 2 * 60 * 1000;
      const { result, member } = await signUp(form());
      expect(result).toBe('joined');
      expect(member.type).toBe('staff');
    });

    it.each<[string, () => Promise<unknown>, string]>([
      ['the app passcode first', async () => {}, 'appPasscodeExpired'],
      ['then the type passcode, once the app one is given again', () => Database.tryToUnlockApp('CLUB'), 'typePasscodeExpired'],
    ])('asks for %s, before any account is made', async (_name, again, expected) => {
      clock += FIFTEEN_MINUTES;
      await again();
      const { result, uid } = await signUp(form());
      expect(result).toBe(expected);
      expect(uid).toBeFalsy();
      expect(backend.auth.currentUser()).toBeNull();
      await expect(backend.auth.signInWithEmailAndPassword('grace@example.org', 'cobol-1959')).rejects.toBeTruthy();
      expect(Object.keys((await read(`apps/${APP}/users`)) as object).sort()).toEqual([BROKEN.uid, LEGACY.uid, MEMBER.uid].sort());
    });

    it('joins once both passcodes are given again', async () => {
      clock += FIFTEEN_MINUTES;
      await Database.tryToUnlockApp('CLUB');
      await Database.tryToUnlockAccountType('staff', 'st4ff');
      const { result, member } = await signUp(form());
      expect(result).toBe('joined');
      expect(member).toMatchObject({ email: 'grace@example.org', type: 'staff' });
    });

    it('is refused by the database too, should the device think the ticket still good', async () => {
      const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
      // The server's clock is ahead of this device's: its tickets have run out already.
      const tickets = (await read(`apps/${APP}/joinTickets`)) as Record<string, object>;
      for (const key of Object.keys(tickets)) await backend.database.ref(`apps/${APP}/joinTickets/${key}/expiresAt`).set(clock - 1);
      const { result, uid } = await signUp(form());
      expect(result).toBe('stopped');
      expect(uid ? await read(`apps/${APP}/users/${uid}`) : null).toBeNull();
      expect(retry).not.toHaveBeenCalled();
      // In words: the database's own text (paths, codes) is not shown.
      expect(systemAlert).toHaveBeenCalledWith(
        "You couldn't join this app.",
        "This app isn't open to new members right now: it may be private, or not published yet.",
      );
    });
  });

  it('an existing account with the right password is told and joins', async () => {
    const { result, notices, uid, member } = await signUp(form({ email: MEMBER.email, password: MEMBER.password }));
    expect(result).toBe('joined');
    expect(notices).toEqual([ACCOUNT_EXISTS_NOTICE]);
    expect(uid).toBe(MEMBER.uid);
    expect(member).toMatchObject({ firstName: 'Grace', type: 'student', email: MEMBER.email });
  });

  it('signing up again keeps the home arrangement and the first joining time', async () => {
    await backend.database
      .ref(`apps/${APP}/users/${MEMBER.uid}`)
      .update({ createdAtTimestamp: '2020-01-01T00:00:00.000Z', portals: ['events'] });
    const { result, member } = await signUp(form({ email: MEMBER.email, password: MEMBER.password }));
    expect(result).toBe('joined');
    expect(member).toMatchObject({
      firstName: 'Grace',
      type: 'student',
      portals: ['events'],
      createdAtTimestamp: '2020-01-01T00:00:00.000Z',
    });
  });

  it('a refused read of the member record stops the submission with its reason, nothing written', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    backend.faults.refuse(`apps/${APP}/users`, ['read']);
    const result = await submitSignup(form(), { notice: () => {} });
    expect(result).toBe('stopped');
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your membership'));
    backend.faults.clear();
    expect(await read(`apps/${APP}/users/${FirebaseService.getUserID()}`)).toEqual({ email: 'grace@example.org' });
  });

  it.each([
    ['a refused write of the member record', () => backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}/firstName`, ['write'])],
    ["a failed read of the type's default portals", () => backend.faults.refuse(`apps/${APP}/content/allPortals`, ['read'])],
  ])('%s stops the submission: not joined, and no empty home screen stored', async (_name, fault) => {
    await backend.database.ref(`apps/${APP}/users/${MEMBER.uid}/portals`).remove();
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fault();
    const result = await submitSignup(form({ email: MEMBER.email, password: MEMBER.password }), { notice: () => {} });
    expect(result).toBe('stopped');
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your membership'));
    backend.faults.clear();
    expect(await read(`apps/${APP}/users/${MEMBER.uid}/portals`)).not.toEqual([]);
    expect(await read(`apps/${APP}/users/${MEMBER.uid}/firstName`)).toBeNull();
  });

  it('an existing account with a wrong password stops before anything is written', async () => {
    const { result, notices, uid } = await signUp(form({ email: MEMBER.email, password: 'not-the-one' }));
    expect(result).toBe('stopped');
    expect(notices).toEqual([ACCOUNT_EXISTS_NOTICE, wrongPasswordNotice(MEMBER.email)]);
    expect(uid).toBeUndefined();
    expect(await read(`apps/${APP}/users/${MEMBER.uid}`)).toEqual({ email: MEMBER.email, portals: ['news'] });
  });

  it('when neither creating nor signing in works, whoever is signed in keeps their own e-mail', async () => {
    start(APP, OTHER.uid);
    AppState.setUserType('student');
    const offline = Object.assign(new Error('A network error has occurred.'), { code: 'auth/network-request-failed' });
    jest.spyOn(backend.auth, 'createUserWithEmailAndPassword').mockRejectedValue(offline);
    const { result, notices, uid } = await signUp(form());
    expect(result).toBe('stopped');
    expect(notices[0]).toBe('A network error has occurred.');
    expect(uid).toBe(OTHER.uid);
    expect(FirebaseService.getUser()?.email).toBe(OTHER.email);
    expect(await read(`apps/${APP}/users/${OTHER.uid}`)).toBeNull();
  });

  it('a signed-in member of another app joins without a new account', async () => {
    start(APP, OTHER.uid);
    AppState.setLoginStatus(true);
    AppState.setUserType('student');
    const { result, uid, member } = await signUp(form({ variant: 'signedIn', email: OTHER.email, password: '' }));
    expect(result).toBe('joined');
    expect(uid).toBe(OTHER.uid);
    expect(member).toMatchObject({ firstName: 'Grace', lastName: 'Hopper', email: OTHER.email, type: 'student' });
  });

  it('storing the e-mail fails with nobody signed in: shown by a system alert, nothing written', async () => {
    const { result, member } = await signUp(form({ variant: 'signedIn', email: 'ghost@example.org' }));
    expect(result).toBe('stopped');
    expect(systemAlert).toHaveBeenCalled();
    expect(member).toBeNull();
  });

  it('anonymous: written only once the anonymous user exists', async () => {
    const { result, uid, member } = await signUp(form({ variant: 'anonymous', name: '', email: '', password: '', year: '' }));
    expect(result).toBe('joined');
    expect(uid).toEqual(expect.any(String));
    expect(member).toMatchObject({ firstName: '', lastName: '', type: 'student', house: 'Ravenclaw' });
    expect(member.privileges).toBeUndefined();
  });
});

describe('on a project created today (e-mail enumeration protection on)', () => {
  const form = (change: Partial<SignupSubmission> = {}): SignupSubmission => ({
    variant: 'newAccount',
    name: 'Grace Hopper',
    year: '',
    email: 'Grace@Example.org',
    password: 'cobol-1959',
    fields: [],
    fieldValues: {},
    ...change,
  });
  beforeEach(() => {
    start(APP, undefined, asTodaysProject);
    AppState.setUserType('student');
  });

  it.each<[string, Partial<SignupSubmission>, () => void, string[], string]>([
    ['a new account', {}, () => {}, [], 'Grace@Example.org'],
    [
      'an existing account with the right password',
      { email: MEMBER.email, password: MEMBER.password },
      () => {},
      [ACCOUNT_EXISTS_NOTICE],
      MEMBER.email,
    ],
    [
      'a signed-in member of another app',
      { variant: 'signedIn', email: OTHER.email, password: '' },
      () => start(APP, OTHER.uid, asTodaysProject),
      [],
      OTHER.email,
    ],
  ])('sign-up with %s joins, the member record holding the e-mail', async (_name, change, before, expectedNotices, email) => {
    before();
    AppState.setUserType('student');
    const notices: string[] = [];
    expect(await submitSignup(form(change), { notice: (text) => notices.push(text) })).toBe('joined');
    await settle();
    expect(notices).toEqual(expectedNotices);
    expect(systemAlert).not.toHaveBeenCalled();
    expect(await read(`apps/${APP}/users/${FirebaseService.getUserID()}/email`)).toBe(email);
  });

  it("sign-up's existing-account road says the password was wrong, not the service's code", async () => {
    const notices: string[] = [];
    expect(await submitSignup(form({ email: MEMBER.email, password: 'not-the-one' }), { notice: (text) => notices.push(text) })).toBe(
      'stopped',
    );
    expect(notices).toEqual([ACCOUNT_EXISTS_NOTICE, wrongPasswordNotice(MEMBER.email)]);
    expect(JSON.stringify(notices)).not.toContain('auth/');
    expect(events).toHaveBeenCalledWith('error_signup_accountExistsPasswordFailed', { errorCode: 'auth/invalid-credential' });
  });

  it.each([
    ['a wrong password', MEMBER.email, 'wrong-password'],
    ['an unknown account', 'nobody@example.org', MEMBER.password],
  ])('login with %s fails as a wrong password does', async (_name, email, password) => {
    expect(await logInWithPassword(email, password)).toBe('failed');
    expect(FirebaseService.getUser()).toBeNull();
  });

  it('a reset for an unknown address looks sent, and one for a member is kept in the outbox', async () => {
    await expect(Database.sendPasswordResetEmail('nobody@example.org')).resolves.toBeUndefined();
    await expect(Database.sendPasswordResetEmail(MEMBER.email)).resolves.toBeUndefined();
    expect(backend.auth.outbox().map((message) => message.to)).toEqual([MEMBER.email]);
  });

  it("a wrong current password in the account settings gets that screen's own words", async () => {
    await backend.auth.signInWithEmailAndPassword(MEMBER.email, MEMBER.password);
    const refusal = await Database.updateUserPassword('not-the-one', 'new-secret-1').catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'auth/invalid-credential', message: TODAYS_ANSWERS.invalidCredential });
    expect(passwordChangeFailureMessage(refusal)).toBe(WRONG_CURRENT_PASSWORD);
  });
});
