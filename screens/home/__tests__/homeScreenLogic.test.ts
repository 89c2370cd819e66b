/*
 * Table-driven checks of the home screen's decisions, made by calling plain functions with literal
 * values and comparing what they return; nothing is rendered or mocked. Cases share only constant
 * inputs, so they can run in any order. Where one function's result feeds another, the test chains
 * them: the list of remaining tutorial tasks supplies the count for the percentage, and the
 * portals off the home screen become the second list for search. Many rows sit on either side of a
 * threshold or set two conditions at once, so they pin down boundaries and precedence as well as
 * ordinary results.
 */
import {
  appStoreLinkFor,
  bannerFontSize,
  bannerIsShown,
  bannerStartsHidden,
  bannerTextColor,
  calculatePercentTutorialDone,
  calculateTutorialTasksRemaining,
  emptyGridTexts,
  firstDefaultAccountType,
  headerLineKind,
  homeUserProperties,
  pushTapParams,
  installAppMessages,
  installButtonText,
  isLongBanner,
  joinedAppIDs,
  launchDeepLinkTarget,
  memberGuard,
  portalsOffHome,
  requiredVersionFromStoreInfo,
  searchHomePortals,
  showsForcedUpdate,
  sortedPrivileges,
  tutorialBannerLabel,
  withUnreadFlag,
} from '../homeScreenLogic';
import { noStoreLinkAlert } from '../installStoreNotice';

const ELEVEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];
/**
 * Marks the first n names as done and leaves the others out of the map entirely, so a missing key
 * has to count as not done.
 */
const doneMap = (n: number) => Object.fromEntries(ELEVEN.slice(0, n).map((name) => [name, true]));

describe('tutorial progress', () => {
  // The percentages fit (done + 1) / (total + 1), rounded: none done gives 1/12, or 8; five give
  // 6/12, or 50; six give 7/12, or 58. A member who has done nothing therefore starts above zero,
  // while all eleven done still gives exactly 100.
  it.each([
    [0, 11, 8],
    [5, 6, 50],
    [6, 5, 58],
    [11, 0, 100],
  ])('%i of 11 done leaves %i and reads %i %%', (done, remaining, percent) => {
    const left = calculateTutorialTasksRemaining(ELEVEN, doneMap(done));
    expect(left).toHaveLength(remaining);
    expect(calculatePercentTutorialDone(ELEVEN.length, left.length)).toBe(percent);
  });

  it('counts an absent done map as nothing done and ignores unknown names', () => {
    expect(calculateTutorialTasksRemaining(ELEVEN, undefined)).toEqual(ELEVEN);
    // Subtracting the number of flags from the number of tasks would leave 0 here. The expected
    // answer still holds "a", because only names in the task list may count.
    expect(calculateTutorialTasksRemaining(['a', 'b'], { b: true, zzz: true })).toEqual(['a']);
  });

  it('rounds halves up (3 tasks, 0 left: 100; 1 task, 1 left: 50)', () => {
    // The same formula on other totals: 4/4 is 100, 1/2 is 50 and 2/8 is 25. The second argument
    // is the number of tasks left, not the number done.
    expect(calculatePercentTutorialDone(3, 0)).toBe(100);
    expect(calculatePercentTutorialDone(1, 1)).toBe(50);
    expect(calculatePercentTutorialDone(7, 6)).toBe(25);
  });

  // Rows come in pairs around the boundaries at 10, 50 and 80, where the boundary value itself
  // belongs to the lower label. With eleven tasks, a fresh member at 8 % reads "Start Building"
  // and one finished task (2/12, so 17 %) moves on to "Next Steps".
  it.each([
    [100, '🙌 You Did It!'],
    [81, '🚀 Finish Up!'],
    [80, '🛠 Keep Building!'],
    [51, '🛠 Keep Building!'],
    [50, '👉 Next Steps!'],
    [11, '👉 Next Steps!'],
    [10, '✨ Start Building!'],
  ])('label at %i %%', (percent, label) => {
    expect(tutorialBannerLabel(percent)).toBe(label);
  });
});

describe('banner', () => {
  // Sizes for given text fit 22.5 minus length / 20, with a floor of 11: 70 characters give 19,
  // 230 give exactly 11, and 400 stay at 11 instead of falling to 2.5. The two-line text is 30
  // characters counting its line break, hence 21. Absent text gets 20, not the 22.5 a length of
  // zero would give.
  it.each([
    ['x'.repeat(50), 20],
    ['x'.repeat(70), 19],
    ['x'.repeat(230), 11],
    ['x'.repeat(400), 11],
    ['x'.repeat(14) + '\n' + 'x'.repeat(15), 21],
    [undefined, 20],
  ])('font size of %j', (text, size) => {
    expect(bannerFontSize(text)).toBeCloseTo(size, 10);
  });

  // The active flag is the text "yes" or "no", and both are truthy, so it has to be compared by
  // value; a plain truthiness test would show the inactive banner.
  it.each([
    ['none', null, true],
    ['inactive', { text: 'Hi', active: 'no' as const }, true],
    ['active', { text: 'Hi', active: 'yes' as const }, false],
  ])('%s banner starts hidden: %s', (_name, banner, hidden) => {
    expect(bannerStartsHidden(banner)).toBe(hidden);
  });

  // The second argument is customize mode and the third is whether the banner was closed; either
  // one alone hides an active banner.
  it('is not drawn in customize mode or once closed', () => {
    const banner = { text: 'Hi', active: 'yes' as const };
    expect(bannerIsShown(banner, false, false)).toBe(true);
    expect(bannerIsShown(banner, true, false)).toBe(false);
    expect(bannerIsShown(banner, false, true)).toBe(false);
  });

  // Length counts as long from 43 characters up, but a line break makes even a three-character
  // text long. Being closed overrides both.
  it.each([
    ['43 characters', { text: 'x'.repeat(43) }, false, true],
    ['42 characters', { text: 'x'.repeat(42) }, false, false],
    ['a line break', { text: 'a\nb' }, false, true],
    ['a closed long banner', { text: 'x'.repeat(43) }, true, false],
    ['no text', {}, false, false],
  ])('long banner with %s: %s', (_name, banner, hidden, long) => {
    expect(isLongBanner(banner, hidden)).toBe(long);
  });

  it.each([
    ['urgent', 'white'],
    ['informational', 'black'],
    ['fun', 'black'],
  ] as const)('%s text is %s', (type, colour) => {
    expect(bannerTextColor({ type })).toBe(colour);
  });
});

describe('header line', () => {
  // Search is on in the base facts, so each row that expects something else shows that its own
  // override outranks search. The first row also turns on the tutorial banner, to prove that
  // customize mode beats it.
  const base = { isEditing: false, showTutorialBanner: false, searchBarEnabled: true, longBannerShowing: false };
  it.each([
    ['customize mode wins', { ...base, isEditing: true, showTutorialBanner: true }, 'customize'],
    ['the tutorial banner comes next', { ...base, showTutorialBanner: true }, 'tutorial'],
    ['search when enabled', base, 'search'],
    ['a long banner hides search', { ...base, longBannerShowing: true }, 'none'],
    ['search off', { ...base, searchBarEnabled: undefined }, 'none'],
  ])('%s', (_name, facts, kind) => {
    expect(headerLineKind(facts)).toBe(kind);
  });

  // The first list is the whole home list and the second is what is left to draw. An empty home
  // list must be told apart from a search without matches, and null means the grid has something
  // to show.
  it('gives the empty texts by whether the home list is empty', () => {
    expect(emptyGridTexts([], [])).toEqual(['Your home screen is empty.', 'Press the plus button to add some portals!']);
    expect(emptyGridTexts([1], [])).toEqual(['No portals found 😕', "Maybe the portal you're looking for has a different name?"]);
    expect(emptyGridTexts([1], [1])).toBeNull();
  });
});

describe('forced update and store links', () => {
  // Version parts compare as numbers. As text, "1.10.0" would sort before "1.9.0" and force an
  // update on a newer app. An empty or null requirement never forces one.
  it.each([
    ['1.4.0', '1.5.0', true],
    ['1.5.0', '1.5.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.4.0', '', false],
    ['1.4.0', null, false],
  ])('app %s with required %j: %s', (app, required, forced) => {
    expect(showsForcedUpdate(app, required)).toBe(forced);
  });

  // An empty string means a version record exists but names no requirement; null means there is no
  // version record at all.
  it.each([
    ['a version record', { version: { required: '2.0.0' } }, '2.0.0'],
    ['a version record without required', { version: { recommended: '1.0.0' } }, ''],
    ['no version record', { appLinks: { ios: 'https://i' } }, null],
    ['no store record', null, null],
  ])('required version from %s', (_name, info, expected) => {
    expect(requiredVersionFromStoreInfo(info)).toBe(expected);
  });

  // The fallback stands in only when the store record has no links at all. A link that is present
  // but empty, or that points to another site, yields null instead of the fallback.
  const fallback = { ios: 'https://apps.apple.com/app/id1', android: 'https://play.google.com/store/apps/details?id=built.in' };
  const own = { ios: 'https://apps.apple.com/app/id2', android: 'https://play.google.com/store/apps/details?id=own' };
  it.each([
    ['iOS with store links', { appLinks: own }, true, own.ios],
    ['Android with store links', { appLinks: own }, false, own.android],
    ['iOS without store links', {}, true, fallback.ios],
    ['an empty link', { appLinks: { android: '' } }, false, null],
    ['a link to another site', { appLinks: { ios: 'https://evil.example/app' } }, true, null],
  ])('%s', (_name, info, ios, link) => {
    expect(appStoreLinkFor(info, ios, fallback)).toBe(link);
  });
});

describe('install banner', () => {
  it('names the nickname in three of its four messages', () => {
    const messages = installAppMessages('Chess');
    expect(messages).toHaveLength(4);
    expect(messages[0]).toBe('Download the Chess app now to get notifications and lots more.');
    expect(messages[3]).toBe('Go mobile. All the cool kids are doing it 😎');
  });

  it.each([
    ['ios', '🎉 Install iOS App'],
    ['android', '🎉 Install Android App'],
    [null, '🎉 Get the App'],
  ] as const)('button on %s', (os, text) => {
    expect(installButtonText('🎉', os)).toBe(text);
  });

  // A failure text switches both title and message, so a failed read is not reported as an app
  // missing from the store. With no failure, an empty app name is replaced by "this app" to keep
  // the sentence whole.
  it.each([
    [
      'android, no address',
      'android',
      'Chess Club',
      null,
      'Not in the store yet',
      "The Android app isn't in the Google Play Store yet. You can keep using Chess Club here in your browser.",
    ],
    [
      'no app name',
      'ios',
      '',
      null,
      'Not in the store yet',
      "The iOS app isn't in the App Store yet. You can keep using this app here in your browser.",
    ],
    [
      'a failed read of the address',
      'ios',
      'Chess Club',
      'Check your internet connection and try again.',
      "Couldn't load",
      "We couldn't load the app's store address. Check your internet connection and try again.",
    ],
  ] as const)('a store button without a store address: %s', (_name, os, fullName, failure, title, message) => {
    expect(noStoreLinkAlert(os, fullName, failure)).toEqual({ title, message });
  });
});

describe('launch deep link', () => {
  // For type "native" the portal's navName is itself the route; for another type the type is the
  // route. The title joins type and navName in both cases, and slashes around the path are
  // ignored.
  it.each([
    ['a native portal', { path: 'screen', queryParams: { type: 'native', navName: 'covid19form' } }, 'covid19form', 'native: covid19form'],
    ['a typed portal', { path: '/screen/', queryParams: { type: 'webNav', navName: 'p1' } }, 'webNav', 'webNav: p1'],
  ])('opens %s', (_name, link, route, title) => {
    const target = launchDeepLinkTarget(link);
    expect(target?.route).toBe(route);
    expect(target?.params.txtName).toBe(title);
    expect(target?.params).not.toHaveProperty('icon');
  });

  // Each row breaks one condition: both values must be present and non-empty, the path must be the
  // expected one, and a type given as a list is refused, not reduced to its first value.
  it.each([
    ['no navName', { path: 'screen', queryParams: { type: 'native' } }],
    ['an empty type', { path: 'screen', queryParams: { type: '', navName: 'x' } }],
    ['another path', { path: 'home', queryParams: { type: 'webNav', navName: 'x' } }],
    ['a list value', { path: 'screen', queryParams: { type: ['a', 'b'], navName: 'x' } }],
    ['no link', null],
  ])('ignores %s', (_name, link) => {
    expect(launchDeepLinkTarget(link)).toBeNull();
  });
});

describe('member guards and live state', () => {
  // The e-mail check comes first: a record with a type but no e-mail signs out, while one with
  // only an e-mail is asked for an account type.
  it.each([
    ['no record', null, 'signOut'],
    ['no e-mail', { firstName: 'A', type: 'student' }, 'signOut'],
    ['no type', { email: 'a@b.c' }, 'giveAccountType'],
    ['a full record', { email: 'a@b.c', type: 'student' }, 'ok'],
  ])('%s', (_name, member, guard) => {
    expect(memberGuard(member)).toBe(guard);
  });

  it('takes the first default account type in stored order', () => {
    // Only the keys matter here: an account type whose default portal list is empty still counts.
    expect(firstDefaultAccountType({ parent: [], student: [] })).toBe('parent');
    expect(firstDefaultAccountType({})).toBeNull();
  });

  it('sorts privileges in plain text order', () => {
    expect(sortedPrivileges(['Publish', 'EditAllPortals', 'ManageUsers'])).toEqual(['EditAllPortals', 'ManageUsers', 'Publish']);
  });

  // A meta app narrows the joined apps to those it also lists. A record without joined apps gives
  // null, which is distinct from an empty list and tells the caller to keep what it has.
  it.each([
    ['without a meta app', { appsJoined: { a: true, b: true } }, null, ['a', 'b']],
    ['limited to the meta app', { appsJoined: { a: true, b: true } }, { apps: { b: true } }, ['b']],
    ['a record without joined apps keeps the list', { email: 'x' }, null, null],
  ])('joined apps %s', (_name, record, metaApp, ids) => {
    expect(joinedAppIDs(record, metaApp)).toEqual(ids);
  });

  // The identity check requires a new set, and the last line checks that the starting set was not
  // changed in place. A null flag removes the id, so clearing "a" leaves only "b".
  it('builds a new unread set on every change, in any order', () => {
    const start = new Set(['a']);
    const added = withUnreadFlag(start, 'b', true);
    expect(added).not.toBe(start);
    expect([...withUnreadFlag(added, 'a', null)]).toEqual(['b']);
    expect([...start]).toEqual(['a']);
  });

  // The member carries personal fields on purpose: the exact comparison fails if the e-mail, name,
  // year, phone or privileges reach the result.
  it('sets only the account type, the app and the build as user properties', () => {
    const member = { email: 'm@x.org', firstName: 'M', type: 'student', year: '2027', phone: '555 0100', privileges: { Publish: true } };
    expect(homeUserProperties(member, { databaseAppID: 'app1', slug: 'quorvel' })).toEqual({
      type: 'student',
      databaseAppID: 'app1',
      standaloneAppSlug: 'quorvel',
    });
  });

  // The id sits at notification.request.identifier. The message's title and body must not appear
  // in the result, and a response lacking that path gives an empty string.
  it.each([
    [
      'a tap on a chat message',
      { notification: { request: { identifier: 'n-1', content: { title: 'Ann', body: 'see you at 5' } } } },
      'n-1',
    ],
    ['a response without an id', { actionIdentifier: 'default' }, ''],
    ['nothing', null, ''],
  ])('a tapped notification tells analytics its id only: %s', (_name, response, id) => {
    expect(pushTapParams(response)).toEqual({ notification: id });
  });
});

describe('search over portals', () => {
  const home = [
    { navName: 'h1', txtName: 'Chess Club' },
    { navName: 'h2', txtName: 'News' },
  ];
  const all = [...home, { navName: 'o1', txtName: 'Book club' }, { navName: 'o2', txtName: 'Dining' }];

  // "club" matches both "Chess Club" and "Book club", so case is ignored. The home match stays
  // first although "Book" sorts earlier, and home portals carry no inactive flag, which the
  // mapping reads as false.
  it('lists home matches first, then matches off the home screen marked inactive', () => {
    const results = searchHomePortals('club', home, portalsOffHome(all, home));
    expect(results.map((portal) => [portal.navName, portal.isInactivePortal ?? false])).toEqual([
      ['h1', false],
      ['o1', true],
    ]);
  });

  it('gives the whole home list for an empty query and nothing for no match', () => {
    // The full list is passed as the second source here, yet an empty query returns just the home
    // portals and adds nothing from it.
    expect(searchHomePortals('', home, all)).toEqual(home);
    expect(searchHomePortals('zzz', home, all)).toEqual([]);
  });
});
