/*
 * Exercises the portal reads and writes against a database fixture: a test typically seeds a tree
 * under `apps/app1`, calls a portal function, and reads the stored tree back to see what was kept,
 * removed or left alone. The fixture, the signed-up uid and the alert spy are shared variables set
 * anew before each test, so seeds and member paths must be built inside a test or a later
 * `beforeEach`. Stored results follow Realtime Database rules: null values and empty lists leave
 * no node, which is why some expectations lack fields that were written. Faults set on the
 * fixture's backend stand for refused or slow writes.
 */
import { Alert } from 'react-native';
import {
  addPortal,
  deletePortal,
  getUserPortals,
  normalisedPortalMetadata,
  publishPortalBlocks,
  updatePortal,
  updatePortalFields,
} from '../portals';
import { isNoPortalMetadata } from '../coreReads';
import { isChangedMeanwhile } from '../changedMeanwhile';
import { ALL_PRIVILEGES, settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';

/**
 * Already in the stored form (`icon` set, `imgName` 'web', no access map), so a seeded entry can
 * be compared directly with what is read back. Several tests share this object, so none may change
 * it in place.
 */
const metadata = {
  home: { txtName: 'Home', icon: 'home', imgName: 'web', portalType: 'dynamic' },
  news: { txtName: 'News', icon: 'news', imgName: 'web', portalType: 'webpage' },
  gym: { txtName: 'Gym', icon: 'gym', imgName: 'web', portalType: 'native' },
};

let fixture: DatabaseFixture;
let uid: string;
let alertSpy: jest.SpyInstance;

// The fixture has to start before `signUp`, and the uid it returns names the `users` node that
// later seeds fill. `Alert.alert` is replaced by an empty function so a refused deletion can be
// observed without showing a dialog.
beforeEach(async () => {
  fixture = startDatabaseFixture('app1', { manager: true });
  uid = await fixture.signUp('ann@example.com');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Without the restore, the next `spyOn` would hand back the same mock with its earlier calls, and
// the deletion test that expects no alert could fail because of the refusals before it.
afterEach(() => alertSpy.mockRestore());

describe('the stored form of portal metadata', () => {
  it.each([
    [
      'all-false access stores no map',
      { txtName: 'A', icon: 'x', portalType: 'dynamic', allowedAccountTypes: { staff: false, student: false } },
      { txtName: 'A', icon: 'x', imgName: 'web', portalType: 'dynamic', allowedAccountTypes: null },
    ],
    [
      'one true value keeps the whole map',
      { txtName: 'A', icon: 'x', portalType: 'dynamic', allowedAccountTypes: { staff: true, student: false } },
      { txtName: 'A', icon: 'x', imgName: 'web', portalType: 'dynamic', allowedAccountTypes: { staff: true, student: false } },
    ],
    [
      'an older image name stands in for the icon',
      { txtName: 'A', imgName: 'calendar', portalType: 'events' },
      { txtName: 'A', icon: 'calendar', imgName: 'web', portalType: 'events', allowedAccountTypes: null },
    ],
    [
      'other fields are not stored',
      { txtName: 'A', icon: 'x', portalType: 'dynamic', navName: 'abc', extra: 1 } as object,
      { txtName: 'A', icon: 'x', imgName: 'web', portalType: 'dynamic', allowedAccountTypes: null },
    ],
  ])('%s', (_name, given, stored) => {
    // `toEqual` treats an undefined property as missing but null as a value, so the cases without
    // access demand an explicit null. That null matters in a write: it removes a stored access
    // map, where an omitted field in a partial update would leave the old one in force.
    expect(normalisedPortalMetadata(given)).toEqual(stored);
  });
});

describe('adding and updating portals', () => {
  it('adds a portal under a new key with its content and resolves once the metadata is stored', async () => {
    // Only `imgName` is given, so 'food' must end up as the `icon` while `imgName` itself becomes
    // 'web'.
    const portal = await addPortal(
      { txtName: 'Menu', imgName: 'food', portalType: 'dynamic' },
      { title: 'Menu', content: [{ type: 'text', text: 'Hi' }] },
    );
    // Realtime Database push keys are 20 characters long, so the length shows that the key was
    // generated and not taken from the title.
    expect(portal.navName).toHaveLength(20);
    // The normalised record has a null access map, which the database does not store, so the field
    // is missing here.
    expect(await fixture.readApp(`content/allPortals/metadata/${portal.navName}`)).toEqual({
      txtName: 'Menu',
      icon: 'food',
      imgName: 'web',
      portalType: 'dynamic',
    });
    expect(await fixture.readApp(`content/allPortals/content/${portal.navName}`)).toEqual({
      title: 'Menu',
      content: [{ type: 'text', text: 'Hi' }],
    });
  });

  it('publishes content alone, leaving the metadata as it was', async () => {
    await fixture.seed({
      apps: { app1: { content: { allPortals: { metadata, content: { home: { title: 'Old', backgroundColor: '#fff' } } } } } },
    });
    // With null metadata there is no `navName` to take from it, so the third argument names the
    // portal.
    await updatePortal(null, { title: 'New', content: [] }, 'home');
    // The content is replaced as a whole: the old `backgroundColor` is gone, and the empty
    // `content` list leaves no node. `updatePortalFields` is the call that keeps fields it is not
    // given.
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual({ title: 'New' });
    expect(await fixture.readApp('content/allPortals/metadata/home')).toEqual(metadata.home);
  });

  it('updates the metadata by the metadata own navName', async () => {
    await fixture.seed({ apps: { app1: { content: { allPortals: { metadata } } } } });
    // No third argument is needed, since the metadata names its own portal. The `navName` serves
    // as the key and is not stored in the record, as the expected value shows.
    await updatePortal({ navName: 'news', txtName: 'Latest', icon: 'news', portalType: 'webpage' }, null);
    expect(await fixture.readApp('content/allPortals/metadata/news')).toEqual({
      txtName: 'Latest',
      icon: 'news',
      imgName: 'web',
      portalType: 'webpage',
    });
  });

  // Each value would miss the intended node: 'a/b' addresses a child `b` below `a`, while an empty
  // or undefined name picks no portal at all.
  it.each([['a/b'], [''], [undefined]])('refuses a navName %p that is not one key', async (navName) => {
    await expect(updatePortal({ txtName: 'x' }, null, navName as string)).rejects.toThrow();
  });
});

describe('writing only the changed fields of a portal', () => {
  // Unlike the shared `metadata`, this portal has an access map, a background and a `url`, so a
  // write that replaced the whole record would visibly lose something.
  const stored = {
    metadata: { home: { txtName: 'Home', icon: 'home', imgName: 'web', portalType: 'dynamic', allowedAccountTypes: { staff: true } } },
    content: { home: { title: 'Home', backgroundColor: '#abcdef', url: 'https://a.example/', content: [{ type: 'text', text: 'Old' }] } },
  };
  // Runs after the outer `beforeEach`, so `fixture` already exists. The arrow returns the seeding
  // promise, which Jest waits for before the test starts.
  beforeEach(() => fixture.seed({ apps: { app1: { content: { allPortals: stored } } } }));

  it.each([
    [
      'a new title leaves the icon, access and the rest of the content as stored',
      { metadata: { txtName: 'Start' }, content: { title: 'Start' } },
      { ...stored.metadata.home, txtName: 'Start' },
      { ...stored.content.home, title: 'Start' },
    ],
    [
      'access that allows nobody is stored as none; a field given as undefined is removed',
      { metadata: { allowedAccountTypes: { staff: false } }, content: { url: undefined } },
      { txtName: 'Home', icon: 'home', imgName: 'web', portalType: 'dynamic' },
      { title: 'Home', backgroundColor: '#abcdef', content: [{ type: 'text', text: 'Old' }] },
    ],
    ['nothing given writes nothing', {}, stored.metadata.home, stored.content.home],
  ])('%s', async (_name, changes, metadataAfter, contentAfter) => {
    // A field left out of `changes` stays, while a field present with the value undefined is
    // removed: `{ url: undefined }` drops the stored `url` but keeps title, background and blocks.
    // Access of `{ staff: false }` allows nobody and therefore removes the stored map.
    await updatePortalFields('home', changes);
    expect(await fixture.readApp('content/allPortals/metadata/home')).toEqual(metadataAfter);
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual(contentAfter);
  });

  it('rejects a refused write, and a navName or field that is not one key, and changes nothing', async () => {
    // Only the content path is refused, yet the metadata must keep 'Home' as well. This holds the
    // two halves to one atomic update; separate writes could leave the title changed in one place
    // only.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/content/home', ['write']);
    await expect(updatePortalFields('home', { metadata: { txtName: 'X' }, content: { title: 'X' } })).rejects.toThrow();
    // Cleared first, so the next two rejections come from the key checks and not from the refused
    // path.
    fixture.backend.faults.clear();
    await expect(updatePortalFields('a/b', { content: { title: 'X' } })).rejects.toThrow();
    // The cast gets a key with a slash past the type checker; written as a path, it would reach
    // below the content's fields.
    await expect(updatePortalFields('home', { content: { ['a/b' as 'title']: 'X' } })).rejects.toThrow();
    expect(await fixture.readApp('content/allPortals/metadata/home')).toEqual(stored.metadata.home);
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual(stored.content.home);
  });

  it('publishes the blocks alone: the title and background stored now stay, and the revision counts up', async () => {
    // The last argument is the revision the editor saw. The seeded page has none, which counts as
    // 0, so the publish is accepted and resolves with 1, the revision to pass next time.
    await expect(publishPortalBlocks('home', [{ type: 'text', text: 'New' }], 0)).resolves.toBe(1);
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual({
      ...stored.content.home,
      content: [{ type: 'text', text: 'New' }],
      revision: 1,
    });
  });

  it('gives a page that never had a background white when it is published', async () => {
    // Takes the place of the page seeded in `beforeEach`; otherwise its '#abcdef' background would
    // be kept and the white default would not show.
    await fixture.seed({ apps: { app1: { content: { allPortals: { content: { home: { title: 'Home' } } } } } } });
    await publishPortalBlocks('home', [{ type: 'text', text: 'New' }], 0);
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual({
      title: 'Home',
      backgroundColor: '#ffffff',
      content: [{ type: 'text', text: 'New' }],
      revision: 1,
    });
  });

  it('rejects a publish whose write is refused', async () => {
    await fixture.seed({ apps: { app1: { content: { allPortals: { content: { home: { title: 'Home' } } } } } } });
    fixture.backend.faults.refuse(`apps/app1/content/allPortals/content/home`, ['write']);
    await expect(publishPortalBlocks('home', [{ type: 'text', text: 'New' }], 0)).rejects.toThrow();
    fixture.backend.faults.clear();
    // Neither the blocks, the revision nor the default background may remain from the refused
    // write.
    expect(await fixture.readApp('content/allPortals/content/home')).toEqual({ title: 'Home' });
  });

  describe('two managers editing the same page', () => {
    const mine = [{ type: 'text', text: 'Mine' }];
    const theirs = [{ type: 'text', text: 'Theirs' }];

    it.each([
      ['a page that was never counted', undefined],
      ['a counted page', 4],
    ])("the second publishing over %s is refused and the first one's blocks stay", async (_name, revision) => {
      // The key is left out for an uncounted page, so both publishers start from 0. For the
      // counted page they start from 4: the first publish gives 5, the second, still passing 4, is
      // refused, and its retry with 5 gives 6.
      const home = revision === undefined ? { title: 'Home' } : { title: 'Home', revision };
      await fixture.seed({ apps: { app1: { content: { allPortals: { content: { home } } } } } });
      const seen = revision ?? 0;
      await expect(publishPortalBlocks('home', theirs, seen)).resolves.toBe(seen + 1);
      // The rejection is turned into a value so its kind can be checked: an editor must be able to
      // tell a changed page from a failed write.
      const refusal = await publishPortalBlocks('home', mine, seen).catch((error: unknown) => error);
      expect(isChangedMeanwhile(refusal)).toBe(true);
      // `toMatchObject` looks at the blocks and revision alone, since publishing also adds a white
      // background to this page.
      expect(await fixture.readApp('content/allPortals/content/home')).toMatchObject({ content: theirs, revision: seen + 1 });
      // Once the page is read again, the change goes on top of theirs.
      await expect(publishPortalBlocks('home', mine, seen + 1)).resolves.toBe(seen + 2);
    });

    it('two publishings on the way at once over the same revision: one is stored whole, the other refused', async () => {
      // The delay keeps both publishes under way together, so the second cannot simply read the
      // first one's finished result.
      fixture.backend.faults.delay('apps/app1/content/allPortals/content/home', 50);
      const answers = await Promise.allSettled([publishPortalBlocks('home', theirs, 0), publishPortalBlocks('home', mine, 0)]);
      fixture.backend.faults.clear();
      // Sorted because either publish may win; just one success and one refusal are required.
      expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
      const stored = await fixture.readApp('content/allPortals/content/home');
      // `allSettled` keeps the order of the calls, so the first answer belongs to `theirs`. The
      // stored revision is 1 and not 2, because the refused publish must not count.
      const winner = answers[0].status === 'fulfilled' ? theirs : mine;
      expect(stored).toMatchObject({ content: winner, revision: 1 });
    });

    it.each([
      ['a manager holding only EditAllPortals', { EditAllPortals: true }, true],
      ['a manager holding only EditDefaultPortals', { EditDefaultPortals: true }, false],
    ])('under the database rules, %s may publish: %s', async (_name, privileges, allowed) => {
      // The member's privileges are seeded explicitly, so the rules judge that single privilege
      // and not the manager set used elsewhere.
      await fixture.seed({
        apps: {
          app1: { content: { allPortals: { content: { home: { title: 'Home', revision: 2 } } } }, users: { [uid]: { privileges } } },
        },
      });
      // The seen revision matches the stored 2, so the revision check cannot be the cause of a
      // refusal. The error code below confirms that the database rules denied it.
      const publishing = publishPortalBlocks('home', mine, 2);
      if (allowed) await expect(publishing).resolves.toBe(3);
      else await expect(publishing).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    });

    it('a page deleted meanwhile is not brought back by a publishing over a counted revision', async () => {
      await fixture.seed({ apps: { app1: { content: { allPortals: { content: {} } } } } });
      // Having seen revision 3 means the page once existed, so finding nothing counts as a change.
      // Treating it as a new page would recreate it with blocks and no title.
      expect(isChangedMeanwhile(await publishPortalBlocks('home', mine, 3).catch((error: unknown) => error))).toBe(true);
      expect(await fixture.readApp('content/allPortals/content/home')).toBeNull();
    });
  });
});

describe('deleting a portal', () => {
  // Builds the account types from key to default list. An undefined list becomes null, which is
  // not stored, so `visitor: undefined` yields a type with only a title and an icon.
  const typesWith = (defaults: Record<string, string[] | undefined>) =>
    Object.fromEntries(Object.entries(defaults).map(([key, list]) => [key, { title: key, icon: 'person', defaultPortals: list ?? null }]));

  // Only types whose list is exactly the deleted portal block the deletion: `staff` with home and
  // news is not named, nor is `parent`, which lists only news. The names appear in stored key
  // order, hence 'staff, student' although the seed gives student first.
  it.each([
    ['one type', { student: ['home'], staff: ['home', 'news'] }, 'the account type "student"'],
    ['two types', { student: ['home'], staff: ['home'], parent: ['news'] }, 'any of these account types: staff, student'],
  ])('refuses when it is the last default of %s, and writes nothing', async (_name, defaults, who) => {
    const app = {
      content: { allPortals: { metadata, content: { home: { title: 'Home' } } } },
      userAccountConfig: { accountTypes: typesWith(defaults) },
    };
    await fixture.seed({ apps: { app1: app } });
    // Read back after seeding, so the comparison uses the database's own form. Comparing the whole
    // app also catches a stray write, such as a newly created older map.
    const seeded = await fixture.read('apps/app1');
    // A refusal resolves and is reported by the alert alone, so a caller cannot learn from the
    // promise that the portal still exists.
    await deletePortal('home');
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(
      'Uh oh!',
      `The portal you just tried to delete is the only portal that's active by default for new users who sign up with ${who}. Before you can delete this portal, please go to "Default portals" to add more portals that are active by default.`,
      undefined,
      undefined,
    );
    expect(await fixture.read('apps/app1')).toEqual(seeded);
  });

  it('takes it out of every type that lists it, rewrites the others unchanged, and removes it', async () => {
    await fixture.seed({
      apps: {
        app1: {
          content: { allPortals: { metadata, content: { home: { title: 'Home' } } } },
          userAccountConfig: { accountTypes: typesWith({ student: ['home', 'news'], staff: ['gym'], visitor: undefined }) },
        },
      },
    });
    await deletePortal('home');
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await fixture.readApp('content/allPortals/metadata/home')).toBeNull();
    expect(await fixture.readApp('content/allPortals/content/home')).toBeNull();
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['news']);
    // The older map receives the list of each type that has one, including the untouched `staff`.
    // `visitor` has no list and must gain none, neither here nor in its account type.
    expect(await fixture.readApp('content/defaultPortals')).toEqual({ student: ['news'], staff: ['gym'] });
    expect(await fixture.readApp('userAccountConfig/accountTypes/visitor')).toEqual({ title: 'visitor', icon: 'person' });
  });

  it('in an app with only the older map, creates the account types once and writes every reduced list', async () => {
    await fixture.seed({
      apps: {
        app1: {
          content: { allPortals: { metadata }, defaultPortals: { student: ['home', 'news'], staff: ['home', 'gym'], mystery: ['gym'] } },
        },
      },
    });
    await deletePortal('home');
    await settle();
    // The titles and icons come from the templates in `Constants`; the unknown key `mystery` gets
    // the fallback 'Other' and 'person'. The new types already hold the reduced lists, so 'home'
    // does not survive in a freshly migrated type.
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({
      student: { title: 'Student', icon: 'person', defaultPortals: ['news'] },
      staff: { title: 'Staff', icon: 'professional', defaultPortals: ['gym'] },
      mystery: { title: 'Other', icon: 'person', defaultPortals: ['gym'] },
    });
    expect(await fixture.readApp('content/defaultPortals')).toEqual({ student: ['news'], staff: ['gym'], mystery: ['gym'] });
    expect(await fixture.readApp('content/allPortals/metadata/home')).toBeNull();
  });
});

describe("a member's home arrangement", () => {
  it('drops portals that no longer exist and writes nothing back', async () => {
    await fixture.seed({
      apps: { app1: { content: { allPortals: { metadata } }, users: { [uid]: { portals: ['news', 'gone', 'home'] } } } },
    });
    // The order is the member's own, not the key order of the metadata. 'gone' has no metadata and
    // is skipped.
    expect((await getUserPortals()).map((portal) => portal.navName)).toEqual(['news', 'home']);
    // Reading must not prune the stored list, so 'gone' is still there afterwards.
    expect(await fixture.readApp(`users/${uid}/portals`)).toEqual(['news', 'gone', 'home']);
  });

  it('turns the older homeOrder text into portals once; the next read takes portals', async () => {
    // The older format is a JSON text of objects, each with a `navName`, instead of a list of
    // names.
    const homeOrder = JSON.stringify([{ navName: 'gym' }, { navName: 'gone' }, { navName: 'home' }]);
    await fixture.seed({ apps: { app1: { content: { allPortals: { metadata } }, users: { [uid]: { homeOrder } } } } });
    expect((await getUserPortals()).map((portal) => portal.navName)).toEqual(['gym', 'home']);
    // The converted list may be stored after the read has answered, so the write is given time to
    // land.
    await settle();
    // The old text stays beside the new list, and 'gone' is dropped during the conversion. The
    // privileges were not in this seed; the manager fixture supplies them.
    expect(await fixture.readApp(`users/${uid}`)).toEqual({ homeOrder, portals: ['gym', 'home'], privileges: ALL_PRIVILEGES });
    // Makes the two sources differ: a read that used `homeOrder` again would still answer gym and
    // home.
    await fixture.backend.database.ref(`apps/app1/users/${uid}/portals`).set(['home']);
    expect((await getUserPortals()).map((portal) => portal.navName)).toEqual(['home']);
  });

  it.each([
    ['neither portals nor homeOrder', {}],
    ['unreadable homeOrder text', { homeOrder: '[{"navName":' }],
  ])('gives an empty list for %s', async (_name, member) => {
    // The second case holds JSON cut off in the middle, which `JSON.parse` throws on; the member
    // must get an empty home screen and not a rejection.
    await fixture.seed({
      apps: { app1: { content: { allPortals: { metadata } }, users: { [uid]: { email: 'ann@example.com', ...member } } } },
    });
    expect(await getUserPortals()).toEqual([]);
  });

  it('rejects, recognisably, when the app has no portal metadata (the login reads this as "not a member")', async () => {
    // The member does have an arrangement, so the rejection can only come from the absent metadata
    // and not from an empty list.
    await fixture.seed({ apps: { app1: { users: { [uid]: { portals: ['home'] } } } } });
    const error = await getUserPortals().catch((reason: unknown) => reason);
    expect(isNoPortalMetadata(error)).toBe(true);
  });

  it('keeps a portal whose key looks like a built-in property out of the list', async () => {
    // Every plain object inherits `constructor`, so a bare `metadata[navName]` lookup would find a
    // function and let it through; only own keys may count as portals.
    await fixture.seed({
      apps: { app1: { content: { allPortals: { metadata } }, users: { [uid]: { portals: ['constructor', 'home'] } } } },
    });
    expect((await getUserPortals()).map((portal) => portal.navName)).toEqual(['home']);
  });
});
