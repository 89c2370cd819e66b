/*
 * Checks the plain functions behind the onboarding screens without rendering anything: flavour
 * detection, the welcome look, the directory's filtering, grouping and titles, and the steps of
 * creating an app. Most cases are table rows of input and expected result. The directory tests
 * share one set of entries, which is grouped once and then turned into rows for different builds.
 * Community and account types come from the real built-in tables, so a change to those tables can
 * change results here.
 */
import { getAllAccountTypes, getAllCommunityTypes, getAccountType } from '../../../services/builtInTables';
import {
  buildAppEntries,
  chooseSuggestedIDs,
  directoryRows,
  directoryTitle,
  keepJoinableApps,
  sortIntoSections,
  type AppListEntry,
  type JoinableFacts,
} from '../appDirectory';
import {
  buildNewAppRequest,
  blankNameLine,
  BUILD_FAILED_OFFLINE,
  buildFailureText,
  canBuild,
  createdAppIDsWith,
  creationAttempt,
  drawingColor,
  initialSource,
  newCreationRequestID,
  orderedTemplates,
  toggleKey,
  typeWord,
} from '../createAppFlow';
import { buildFlavourOf, type BuildFlavour, type SuggestedAppIDs } from '../onboardingSettings';
import { welcomeLook } from '../welcomeLook';
import { requestIDField } from '../../../services/platform/local/api/creationRequests';

/**
 * Makes a published app not created on this device, named after its key. The given fields are
 * spread last and win, so each test spells out only what matters to it.
 */
const entry = (key: string, fields: Partial<AppListEntry> = {}): AppListEntry => ({
  key,
  name: key,
  public: true,
  wasCreatedOnThisDevice: false,
  ...fields,
});
/**
 * Comparing keys alone still checks the order, and a failure prints a short list instead of whole
 * entries.
 */
const keys = (list: readonly { key: string }[]) => list.map((item) => item.key);
const types = getAllCommunityTypes();

describe('build flavour', () => {
  it.each([
    ['quorvel', 'shell'],
    ['quorvelcampus', 'campus'],
    ['pellaverde', 'client'],
    ['somehub', 'other'],
  ])('slug %s is the %s build', (slug, flavour) => expect(buildFlavourOf(slug)).toBe(flavour));
});

// The cases cover product builds, which keep logo and tagline even with a meta app, and the
// others, which show the meta app's header instead.
describe('welcome screen look', () => {
  it.each<[string, BuildFlavour, boolean, boolean, object]>([
    [
      'shell without a meta app',
      'shell',
      false,
      false,
      {
        logo: 'quorvelLogoImage',
        logoHeight: 80,
        tagline: 'mobile-first, member-centered',
        joinLabel: 'join a tamsel',
        makeButton: true,
        makerLink: false,
        footer: false,
        background: 'white',
      },
    ],
    ['shell on the web shows the maker link', 'shell', false, true, { makeButton: true, makerLink: true }],
    [
      'shell with a meta app keeps logo and tagline, loses the make button',
      'shell',
      true,
      true,
      {
        logo: 'quorvelLogoImage',
        tagline: 'mobile-first, member-centered',
        joinLabel: 'Join',
        makeButton: false,
        makerLink: false,
        metaAppHeader: false,
      },
    ],
    [
      'campus edition',
      'campus',
      false,
      true,
      {
        logo: 'quorvelCampusLogoImage',
        logoHeight: 120,
        joinLabel: 'Find my campus',
        studentsLine: 'Join 5,000+ students (and counting)',
        makeButton: false,
        makerLink: false,
      },
    ],
    ['campus edition with a meta app', 'campus', true, false, { joinLabel: 'Find my campus', makeButton: false }],
    [
      'hub build with a meta app',
      'other',
      true,
      false,
      {
        productBuild: false,
        logo: null,
        tagline: null,
        metaAppHeader: true,
        joinLabel: 'Join',
        makeButton: false,
        footer: true,
        background: '#123456',
      },
    ],
    [
      'single-app build without a meta app',
      'client',
      false,
      false,
      { metaAppHeader: false, joinLabel: 'join a tamsel', makeButton: true, footer: true },
    ],
  ])('%s', (_name, flavour, metaApp, isWeb, expected) => {
    // Matches only the fields a row names, so a case can leave out what it isn't about. The
    // primary colour passed in comes back as the background of the hub build, while the shell
    // stays white.
    expect(welcomeLook(flavour, metaApp, isWeb, '#123456')).toMatchObject(expected);
  });
});

describe('apps the directory keeps', () => {
  // Each entry stands for one reason to be kept or dropped: published, unpublished, unpublished
  // but made here, and published with a campus meta app.
  const all = [
    entry('pub'),
    entry('hidden', { public: false }),
    entry('mine', { public: false, wasCreatedOnThisDevice: true }),
    entry('campusA'),
  ];
  // The key campusMissing has no matching entry on purpose: the campus rule must filter the apps
  // that exist and not invent one from the map.
  const facts = (more: Partial<JoinableFacts>): JoinableFacts => ({
    flavour: 'shell',
    signedIn: false,
    isSuperAdmin: false,
    metaAppApps: null,
    campusMetaAppKeys: { campusA: 'metaA', campusMissing: 'metaB' },
    ...more,
  });
  // The meta app row shows that its list replaces the ordinary rule: hidden gets in although
  // unpublished, while pub and mine drop out. Input order is kept in every row.
  it.each<[string, Partial<JoinableFacts>, string[]]>([
    ['public and made here', {}, ['pub', 'mine', 'campusA']],
    ['a super admin sees everything', { isSuperAdmin: true }, ['pub', 'hidden', 'mine', 'campusA']],
    ['a meta app lists only its apps, published or not', { metaAppApps: { hidden: true, campusA: true } }, ['hidden', 'campusA']],
    ['campus edition, signed out: only the campus apps that exist', { flavour: 'campus' }, ['campusA']],
    ['campus edition, signed in: the ordinary rule', { flavour: 'campus', signedIn: true }, ['pub', 'mine', 'campusA']],
  ])('%s', (_name, more, expected) => expect(keys(keepJoinableApps(all, facts(more)))).toEqual(expected));

  it('builds one entry per metadata record and marks the ones made here', () => {
    // The record called broken is a string, not metadata, and must be skipped without failing the
    // rest. App b carries no public field, and the result doesn't make one up.
    const built = buildAppEntries({ a: { name: 'A', public: true }, broken: 'x', b: { name: 'B' } }, ['b']);
    expect(built).toEqual([
      { key: 'a', name: 'A', public: true, wasCreatedOnThisDevice: false },
      { key: 'b', name: 'B', wasCreatedOnThisDevice: true },
    ]);
  });
});

describe('suggested apps', () => {
  // Two rules with different triggers, so that a person who joined both apps shows which one takes
  // precedence.
  const settings: SuggestedAppIDs = {
    default: ['d1'],
    client: ['c1'],
    rules: [
      { trigger: 't1', suggested: ['r1'] },
      { trigger: 't2', suggested: ['r2'] },
    ],
  };
  // In the second row t2 was joined before t1, yet r1 is the answer: the order of the rules
  // decides, not the order of joining. The client row has a joined trigger too, and it is ignored.
  it.each<[string, BuildFlavour, string[] | undefined, string[]]>([
    ['the client build has its own', 'client', ['t1'], ['c1']],
    ['the first rule whose trigger was joined', 'shell', ['x', 't2', 't1'], ['r1']],
    ['no joined app triggers a rule', 'shell', ['x'], ['d1']],
    ['no joined apps given', 'shell', undefined, ['d1']],
  ])('%s', (_name, flavour, joined, expected) => expect(chooseSuggestedIDs(settings, flavour, joined)).toEqual(expected));
});

describe('directory sections', () => {
  // Deliberately out of order. The entry none lacks a community type and odd has one that isn't in
  // the table; m1 is unpublished but made here, which sets it apart from hid.
  const entries = [
    entry('s2', { name: 'Zed' }),
    entry('s1', { name: 'Alpha' }),
    entry('m1', { name: 'Made b', public: false, wasCreatedOnThisDevice: true }),
    entry('m2', { name: 'Made a', wasCreatedOnThisDevice: true }),
    entry('m3', { name: 'Made c', wasCreatedOnThisDevice: true, public: true }),
    entry('sc2', { name: 'school b', communityType: 'school' }),
    entry('sc1', { name: 'School a', communityType: 'school' }),
    entry('none', { name: 'No type' }),
    entry('odd', { name: 'Odd type', communityType: 'spaceship' }),
    entry('hid', { name: 'Hidden', public: false }),
  ];
  const sections = sortIntoSections(entries, ['s1', 's2'], types);

  it('puts each app into exactly one section, by the first test that holds', () => {
    // Alpha comes before Zed although s2 entered the list first.
    expect(keys(sections.suggested)).toEqual(['s1', 's2']);
    // By name alone the order would be m2, m1, m3. The unpublished m1 goes after the published
    // ones, and names decide within each part.
    expect(keys(sections.created)).toEqual(['m2', 'm3', 'm1']);
    expect(keys(sections.appsByCommunityType.school)).toEqual(['sc1', 'sc2']);
    // A missing type and an unknown one both land in other, so no app is lost from the directory.
    expect(keys(sections.appsByCommunityType.other)).toEqual(['none', 'odd']);
    expect(keys(sections.unpublishedAppsVisibleBySuperAdmins)).toEqual(['hid']);
    // Each type in the table gets a list, even an empty one, and in table order.
    expect(Object.keys(sections.appsByCommunityType)).toEqual(types.map((type) => type.key));
  });

  // Flattens a row to one string, so that headings, placeholders, order and prefixes are all
  // checked in a single comparison.
  const rowText = (row: ReturnType<typeof directoryRows>[number]) =>
    row.kind === 'section' ? `# ${row.title}` : row.kind === 'none' ? '(none yet)' : row.prefix + row.entry.key;

  it('the shell lists suggested, made here, each community type in table order, then the unpublished', () => {
    const rows = directoryRows({
      flavour: 'shell',
      full: entries,
      shown: entries,
      sections,
      communityTypes: types,
      clientSectionTitle: '',
      clientSuggestedIDs: [],
    });
    // Only school and other hold apps here, so the remaining community types add no heading. The
    // unpublished app carries a prefix in its row, which comes from the row and not from its name.
    expect(rows.map(rowText)).toEqual([
      '# Suggested Tamsels',
      's1',
      's2',
      '# Tamsels You Made',
      'm2',
      'm3',
      'm1',
      '# School/College/University',
      'sc1',
      'sc2',
      '# Other',
      'none',
      'odd',
      '# Unpublished Apps (only visible by superadmins)',
      '🕶 hid',
    ]);
  });

  it('the shell with nothing made here says so and leaves out empty sections', () => {
    const plain = [entry('p', { communityType: 'town' })];
    const rows = directoryRows({
      flavour: 'shell',
      full: plain,
      shown: plain,
      sections: sortIntoSections(plain, [], types),
      communityTypes: types,
      clientSectionTitle: '',
      clientSuggestedIDs: [],
    });
    // The section for apps made here stays, with a placeholder, when it is empty; the suggested
    // and unpublished sections disappear.
    expect(rows.map(rowText)).toEqual(['# Tamsels You Made', '(none yet)', '# Town/City', 'p']);
  });

  it.each<[string, BuildFlavour, number]>([
    ['a search in the shell gives one flat list', 'shell', 2],
    ['other builds always list flat', 'other', entries.length],
  ])('%s', (_name, flavour, count) => {
    // The first two of the ten entries stand in for a search result. The second case passes all
    // ten, so there it is the flavour and not the length that makes the list flat.
    const shown = entries.slice(0, count);
    const rows = directoryRows({
      flavour,
      full: entries,
      shown,
      sections,
      communityTypes: types,
      clientSectionTitle: '',
      clientSuggestedIDs: [],
    });
    // Flat rows keep the given order and have no prefix, not even for the unpublished hid.
    expect(rows.map(rowText)).toEqual(keys(shown));
  });

  it('the client build shows its own section, then the school apps it does not suggest', () => {
    // Grouped afresh with s1 as the only suggestion, to match the client's suggested ids below.
    const client = sortIntoSections(entries, ['s1'], types);
    const rows = directoryRows({
      flavour: 'client',
      full: entries,
      shown: entries,
      sections: client,
      communityTypes: types,
      clientSectionTitle: 'Our apps',
      clientSuggestedIDs: ['s1'],
    });
    // After s1 come the nine other entries in the order of the full list, whatever their community
    // type, so s1 isn't listed twice.
    expect(rows.map(rowText)).toEqual(['# Our apps', 's1', '# School apps', ...keys(entries).filter((key) => key !== 's1')]);
  });

  // Every row is given the same meta app title, yet only the signed-in campus build uses it. Null
  // means the screen draws no heading.
  it.each<[BuildFlavour, boolean, boolean, string | null]>([
    ['shell', false, false, 'Select your community'],
    ['shell', true, false, 'Drop into another community'],
    ['campus', false, false, 'Select your campus'],
    ['campus', false, true, 'Drop into another Fenwarden community'],
    ['client', false, false, null],
  ])('title in the %s build (from profile %s, signed in %s)', (flavour, fromProfile, signedIn, title) => {
    expect(directoryTitle(flavour, fromProfile, signedIn, 'Fenwarden')).toBe(title);
  });

  it('a signed-in campus title without a meta app title names no made-up campus', () => {
    expect(directoryTitle('campus', false, true, undefined)).toBe('Drop into another campus');
  });
});

describe('create-an-app choices', () => {
  // A key that is present is removed, and a new one goes to the end: b followed by a stays in that
  // order, so the list keeps the order of choosing.
  it.each([
    [['a', 'b'], 'a', ['b']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['b'], 'a', ['b', 'a']],
  ])('toggling %j with %s gives %j', (list, key, expected) => expect(toggleKey(list, key)).toEqual(expected));

  // The name is put in lower case, except that Other becomes a word that can stand in a sentence.
  it.each([
    ['School/College/University', 'school/college/university'],
    ['Other', 'community'],
  ])('the type word of %s is %s', (name, word) => expect(typeWord({ name })).toBe(word));

  it("offers the 24 shown templates, the type's own first, each part by button text", () => {
    // The type's own templates arrive as visitor, customer, employee and come out sorted as
    // customer, employee, visitor; alum then starts the second part. Templates marked hideOption
    // are left out of the 24.
    const ordered = orderedTemplates(getAllAccountTypes(), ['visitor', 'customer', 'employee']);
    expect(ordered).toHaveLength(24);
    expect(ordered.slice(0, 4).map((template) => template.key)).toEqual(['customer', 'employee', 'visitor', 'alum']);
    expect(ordered.some((template) => template.hideOption)).toBe(false);
  });

  // One to eight account types are allowed, both ends included. A name of blanks counts as no
  // name, and an empty source blocks the build as well.
  it.each<[string, string[], string, string, boolean]>([
    ['1 type, a name and a source', ['a'], 'N', 's', true],
    ['8 types', ['1', '2', '3', '4', '5', '6', '7', '8'], 'N', 's', true],
    ['9 types', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], 'N', 's', false],
    ['no type', [], 'N', 's', false],
    ['no name', ['a'], '', 's', false],
    ['a name of blanks', ['a'], '   ', 's', false],
    ['no source', ['a'], 'N', '', false],
  ])('%s', (_name, selected, name, source, expected) => expect(canBuild(selected, name, source)).toBe(expected));

  // An untouched, empty field gets no red line although canBuild refuses it; the line appears only
  // once blanks have been typed.
  it.each([
    ['', null],
    ['  ', 'Please enter a name for your app.'],
    [' Club ', null],
  ])('the name %j gets the red line %j', (name, line) => expect(blankNameLine(name)).toBe(line));

  // Only a refusal with words in its reply is quoted. The 500 row has an error text too, but it
  // falls back to the general message, and null must not make the function throw.
  it.each<[string, unknown, string]>([
    [
      'a refusal gives its reason',
      { code: 'api/error-status', status: 400, reply: { success: false, error: 'The app needs a name.' } },
      "We couldn't build your app: The app needs a name.",
    ],
    [
      'a server fault is no reason to show',
      { code: 'api/error-status', status: 500, reply: { error: 'stack trace' } },
      BUILD_FAILED_OFFLINE,
    ],
    ['a refusal without words', { code: 'api/error-status', status: 403, reply: {} }, BUILD_FAILED_OFFLINE],
    ['a network failure', new TypeError('Failed to fetch'), BUILD_FAILED_OFFLINE],
    ['nothing at all', null, BUILD_FAILED_OFFLINE],
  ])('build failure text: %s', (_name, error, text) => expect(buildFailureText(error)).toBe(text));

  // An empty source makes the signed-out shell user answer first, because canBuild refuses it. The
  // other starting value isn't empty, so it passes that check without a question.
  it.each<[BuildFlavour, boolean, string]>([
    ['shell', false, ''],
    ['shell', true, '[did not ask]'],
    ['other', false, '[did not ask]'],
  ])('the %s build (signed in %s) starts the source as %j', (flavour, signedIn, source) => {
    expect(initialSource(flavour, signedIn)).toBe(source);
  });

  it('builds the request in field order, the primary colour standing in for an emptied one', () => {
    const request = buildNewAppRequest({
      name: 'Club',
      description: 'd',
      communityType: 'clubTeam',
      color: '',
      primaryColor: '#5b59d6',
      portals: null,
      source: 'friend',
      selected: ['visitor', 'member'],
      templateOf: getAccountType,
    });
    // The key order is checked separately because object matching ignores it. The primary colour,
    // the selection and the lookup function serve only to build the request and must not be sent.
    expect(Object.keys(request)).toEqual(['name', 'description', 'communityType', 'color', 'portals', 'source', 'userAccountTypes']);
    expect(request).toMatchObject({ color: '#5b59d6', portals: null });
    // Chosen keys become small records in the order of choosing, cut down to key, title and icon.
    expect(request.userAccountTypes).toEqual([
      { key: 'visitor', title: 'Visitor', icon: 'person' },
      { key: 'member', title: 'Member', icon: 'person' },
    ]);
  });

  it.each([
    ['a half-typed colour', '#12', '#5b59d6'],
    ['a finished colour', '#123abc', '#123abc'],
    ['a colour name', 'teal', 'teal'],
  ])('sends the colour the form shows: %s', (_name, typed, sent) => {
    // Only the typed colour varies between the rows. Text such as #12 is not yet a colour, so the
    // primary colour goes out in its place.
    const request = buildNewAppRequest({
      name: 'Club',
      description: '',
      communityType: 'clubTeam',
      color: typed,
      primaryColor: '#5b59d6',
      portals: null,
      source: 'friend',
      selected: ['member'],
      templateOf: getAccountType,
    });
    expect(request.color).toBe(sent);
  });

  // Must agree with the request cases above: what the form draws for a typed value is also what
  // gets sent.
  it.each([
    ['#123abc', '#123abc'],
    ['teal', 'teal'],
    ['#12', '#5b59d6'],
    ['', '#5b59d6'],
  ])('the form draws %j as %s', (typed, drawn) => expect(drawingColor(typed, '#5b59d6')).toBe(drawn));

  // The stored value is a JSON string. A missing or unreadable one starts a new list, and an id
  // already in it isn't added twice.
  it.each([
    [null, '["new1"]'],
    ['["a"]', '["a","new1"]'],
    ['["new1"]', '["new1"]'],
    ['not json', '["new1"]'],
  ])('stored created ids %j become %s', (stored, expected) => expect(createdAppIDsWith(stored, 'new1')).toBe(expected));

  describe('creation attempts', () => {
    // The base answers for the attempts below; each case changes at most one field of a copy.
    const sent = buildNewAppRequest({
      name: 'Club',
      description: '',
      communityType: 'clubTeam',
      color: '#123abc',
      primaryColor: '#5b59d6',
      portals: null,
      source: 'friend',
      selected: ['member'],
      templateOf: getAccountType,
    });
    // With no earlier attempt the id maker is asked, which fixes first-id as the id to be kept or
    // replaced.
    const first = creationAttempt(null, sent, () => 'first-id');

    it.each<[string, object, string]>([
      ['the same answers keep the id: the retry lands on the app its first try built', {}, 'first-id'],
      ['a changed name is another attempt', { name: 'Club 2' }, 'next-id'],
      ['changed account types are another attempt', { userAccountTypes: [] }, 'next-id'],
    ])('%s', (_name, change, id) => {
      // The answers are spread into a new object, so the unchanged case passes only if attempts
      // are compared by content. The maker offers next-id each time, and getting first-id back
      // proves the old id was reused.
      expect(creationAttempt(first, { ...sent, ...change }, () => 'next-id').requestID).toBe(id);
    });

    it('makes ids the server takes, a new one each time', () => {
      const ids = Array.from({ length: 20 }, () => newCreationRequestID());
      // Runs each id through the local server's own check, so the generator and the format
      // accepted there can't drift apart unnoticed.
      for (const id of ids) expect(requestIDField({ requestID: id })).toBe(id);
      // A set drops duplicates, so equal sizes mean that all twenty ids differ.
      expect(new Set(ids).size).toBe(ids.length);
    });
  });
});
