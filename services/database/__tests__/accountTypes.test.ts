/*
 * Exercises the account type functions against a database fixture for app1: reading the default
 * portals of a type, turning an older map into account types, and settling writes that overlap.
 * The tests share `fixture`, which is replaced before each of them; they seed a tree, call a
 * function and read the stored paths back. The lists live in two places, in each account type and
 * in content/defaultPortals, so several tests compare both. Other writers are played by direct
 * database writes, delays or reads that are held back.
 */
import {
  addAccountType,
  getAllDefaultPortals,
  getDefaultPortalMetadata,
  setAccountTypeDetails,
  setAccountTypesIfLegacyDb,
  setDefaultPortals,
  subscribeToAccountTypes,
  unsubscribeFromAccountTypes,
} from '../accountTypes';
import * as accountTypeReads from '../accountTypeReads';
import { isChangedMeanwhile } from '../changedMeanwhile';
import { deletePortal } from '../portals';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import type { DefaultPortalsMap, Portal } from '../../records';

/**
 * `draft` has no portalType, which makes it the typeless portal that the arrangement test expects
 * to be left out.
 */
const metadata = {
  home: { txtName: 'Home', icon: 'home', portalType: 'dynamic' },
  news: { txtName: 'News', icon: 'news', portalType: 'webpage' },
  draft: { txtName: 'Draft', icon: 'draft' },
};

let fixture: DatabaseFixture;
beforeEach(() => {
  fixture = startDatabaseFixture('app1', { manager: true });
});

/**
 * Both helpers turn a callback reader into a promise. A promise settles once, so a second callback
 * would go unnoticed here.
 */
const defaultsMap = () => new Promise<DefaultPortalsMap>((resolve) => getAllDefaultPortals(resolve));
const defaultsOf = (typeKey: string) => new Promise<Portal[]>((resolve) => getDefaultPortalMetadata(typeKey, resolve));

describe('the default-portals map', () => {
  it.each([
    [
      'account types, with a type without defaults kept as a key',
      {
        userAccountConfig: { accountTypes: { staff: { title: 'Staff', defaultPortals: ['home'] }, visitor: { title: 'Visitor' } } },
        content: { defaultPortals: { old: ['news'] } },
      },
      { staff: ['home'], visitor: undefined },
    ],
    [
      'the older map when there are no account types',
      { content: { defaultPortals: { student: ['home', 'news'] } } },
      { student: ['home', 'news'] },
    ],
    ['an empty map when there is neither', { content: { globalConfig: { chatEnabled: true } } }, {}],
  ])('reads %s', async (_name, app, expected) => {
    await fixture.seed({ apps: { app1: app } });
    const map = await defaultsMap();
    expect(map).toEqual(expected);
    // toEqual treats an undefined property like a missing one, so the check above would also pass
    // if `visitor` were dropped. Comparing the keys proves that the type without defaults stays in
    // the map.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });
});

describe("a type's default arrangement", () => {
  it.each([
    ['the account type list, in order, without missing or typeless portals', 'staff', ['news', 'gone', 'draft', 'home'], ['news', 'home']],
    ['the older list when the type has none', 'student', undefined, ['home']],
    ['an empty list when neither has one', 'parent', undefined, []],
  ])('gives %s', async (_name, typeKey, typeDefaults, expected) => {
    // A null value stores nothing in the database, so a row without typeDefaults seeds a type that
    // exists but has no list. For `student` the reader then falls back to ['home', 'gone'], and
    // `gone` has no metadata, which leaves ['home'].
    await fixture.seed({
      apps: {
        app1: {
          content: { allPortals: { metadata }, defaultPortals: { student: ['home', 'gone'] } },
          userAccountConfig: { accountTypes: { [typeKey]: { title: 'T', defaultPortals: typeDefaults ?? null } } },
        },
      },
    });
    const portals = await defaultsOf(typeKey);
    // For `staff` the list is ['news', 'gone', 'draft', 'home']: `gone` has no metadata and
    // `draft` no portalType, so ['news', 'home'] remains in the order of the list, not of the
    // metadata.
    expect(portals.map((portal) => portal.navName)).toEqual(expected);
    // A portal is its metadata plus navName, the key it is stored under. The row with an empty
    // result has no first portal to compare.
    if (portals.length > 0) expect(portals[0]).toEqual({ ...metadata[portals[0].navName as 'news' | 'home'], navName: portals[0].navName });
  });

  it('answers an empty list, not nothing, when the app has no portal metadata', async () => {
    await fixture.seed({ apps: { app1: { userAccountConfig: { accountTypes: { staff: { defaultPortals: ['home'] } } } } } });
    await expect(defaultsOf('staff')).resolves.toEqual([]);
  });
});

describe('migrating an app that only has the older default-portals map', () => {
  const legacyApp = { content: { allPortals: { metadata }, defaultPortals: { student: ['home', 'news'], teacher: ['news'] } } };

  it('creates one type per legacy key from the templates ("other" for a key without one), then writes the new list to both places', async () => {
    await fixture.seed({ apps: { app1: legacyApp } });
    await setDefaultPortals('student', ['news']);
    await settle();
    // `student` gets the list just written instead of the legacy ['home', 'news'], while `teacher`
    // carries its legacy ['news'] over and takes the "Other" title because it has no template.
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({
      student: { title: 'Student', icon: 'person', defaultPortals: ['news'] },
      teacher: { title: 'Other', icon: 'person', defaultPortals: ['news'] },
    });
    expect(await fixture.readApp('content/defaultPortals')).toEqual({ student: ['news'], teacher: ['news'] });
  });

  it('keeps every change when several writes start before the migration is done', async () => {
    await fixture.seed({ apps: { app1: legacyApp } });
    // All three calls start while no account types are stored, so each can meet the legacy state.
    // A migration that wrote its result over a finished change would reset a list or drop the new
    // type.
    await Promise.all([
      setDefaultPortals('student', ['news']),
      setDefaultPortals('teacher', ['home']),
      addAccountType({ title: 'Coach', icon: 'person', defaultPortals: ['home'] }),
    ]);
    const types = await fixture.readApp('userAccountConfig/accountTypes');
    expect(types.student.defaultPortals).toEqual(['news']);
    expect(types.teacher.defaultPortals).toEqual(['home']);
    // The new type is stored under a generated key, so it is found by its title. The total of
    // three is student, teacher and one Coach.
    expect(Object.values(types).filter((type) => (type as { title: string }).title === 'Coach')).toHaveLength(1);
    expect(Object.keys(types)).toHaveLength(3);
  });

  it("never undoes another writer's change with a migration whose read of the older map is overtaken", async () => {
    await fixture.seed({ apps: { app1: legacyApp } });
    const database = fixture.backend.database;
    // The original method is kept, bound to its object, because the mock below replaces
    // `database.ref` and would call itself if it used that name.
    const realRef = database.ref.bind(database);
    let open = () => {};
    // The promise runs this function at once, so `open` is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    let delayed = false;
    jest.spyOn(database, 'ref').mockImplementation((path: string) => {
      const ref = realRef(path);
      // The flag holds back one ref to the older map. Later refs to the same path, and refs to
      // other paths, go straight through.
      if (delayed || !path.endsWith('content/defaultPortals')) return ref;
      delayed = true;
      // This read of the older map answers only after the other writer is done.
      return {
        ...ref,
        once: async () => {
          // The value is read before the wait, so the caller receives what was stored at that
          // moment, however much has changed by the time the gate opens.
          const value = await ref.once();
          await gate;
          return value;
        },
      };
    });
    // The promise is kept rather than awaited here: a write that depends on the held read cannot
    // finish until open() runs below, so awaiting now could block the test.
    const writes = Promise.all([setDefaultPortals('student', ['news']), setDefaultPortals('teacher', ['home'])]);
    await settle();
    open();
    await writes;
    await settle();
    const types = await fixture.readApp('userAccountConfig/accountTypes');
    // A migration that stored its old copy would bring back ['home', 'news'] for student or
    // ['news'] for teacher.
    expect(types.student.defaultPortals).toEqual(['news']);
    expect(types.teacher.defaultPortals).toEqual(['home']);
  });

  it('leaves an app that already has account types alone', async () => {
    const app = { ...legacyApp, userAccountConfig: { accountTypes: { staff: { title: 'Staff', defaultPortals: ['home'] } } } };
    await fixture.seed({ apps: { app1: app } });
    // The seeded app still has the older map with student and teacher. Adding either of them to
    // the existing types would break the equality below.
    await setAccountTypesIfLegacyDb();
    expect(await fixture.readApp('userAccountConfig')).toEqual(app.userAccountConfig);
  });
});

describe('account type writers', () => {
  beforeEach(() =>
    fixture.seed({
      apps: {
        app1: {
          userAccountConfig: { accountTypes: { staff: { title: 'Staff', icon: 'professional', locked: true, defaultPortals: ['home'] } } },
        },
      },
    }),
  );

  it('replaces a whole type, and deletes it with null', async () => {
    await setAccountTypeDetails('staff', { title: 'Team' });
    await settle();
    // The icon, the locked flag and the default portals are gone, because the details replace the
    // stored type and are not merged into it.
    expect(await fixture.readApp('userAccountConfig/accountTypes/staff')).toEqual({ title: 'Team' });
    await setAccountTypeDetails('staff', null);
    await settle();
    expect(await fixture.readApp('userAccountConfig/accountTypes/staff')).toBeNull();
  });

  it('tells a live subscriber of every change until unsubscribed', async () => {
    const seen: unknown[] = [];
    const stop = subscribeToAccountTypes((types) => seen.push(types && Object.keys(types)));
    // Lets the first snapshot, ['staff'], arrive before the type is added, so that the two states
    // are seen separately.
    await settle();
    await addAccountType({ title: 'Coach' });
    await settle();
    unsubscribeFromAccountTypes(stop);
    await setAccountTypeDetails('staff', null);
    await settle();
    // Exactly two entries are expected: the initial state and the one with the generated key. The
    // deletion of `staff` comes after unsubscribing and must not add a third.
    expect(seen).toEqual([['staff'], [expect.any(String), 'staff'].sort()]);
  });
});

describe('two managers arranging the same defaults', () => {
  beforeEach(() =>
    fixture.seed({
      apps: {
        app1: {
          content: { allPortals: { metadata }, defaultPortals: { staff: ['home'] } },
          userAccountConfig: { accountTypes: { staff: { title: 'Staff', defaultPortals: ['home'] }, guest: { title: 'Guest' } } },
        },
      },
    }),
  );

  it('under the database rules, a manager holding only EditDefaultPortals arranges over the list shown', async () => {
    const uid = await fixture.signUp('defaults@example.org');
    // The user record grants EditDefaultPortals and nothing else, so the arrangement has to go
    // through on that privilege alone.
    await fixture.backend.database
      .ref(`apps/app1/users/${uid}`)
      .set({ email: 'defaults@example.org', privileges: { EditDefaultPortals: true } });
    await setDefaultPortals('staff', ['news', 'home'], ['home']);
    expect(await fixture.readApp('userAccountConfig/accountTypes/staff/defaultPortals')).toEqual(['news', 'home']);
  });

  it('writes over the list shown, in both places', async () => {
    // The third argument is the list the caller was shown. It equals the stored ['home'], so the
    // write is accepted.
    await setDefaultPortals('staff', ['news', 'home'], ['home']);
    expect(await fixture.readApp('userAccountConfig/accountTypes/staff/defaultPortals')).toEqual(['news', 'home']);
    expect(await fixture.readApp('content/defaultPortals/staff')).toEqual(['news', 'home']);
  });

  it.each<[string, string, string[] | null, string[]]>([
    ['a list another manager changed after it was shown', 'staff', ['news'], ['home', 'news']],
    ['a type that got a list after none was shown', 'guest', null, ['home']],
  ])('refuses %s and keeps theirs', async (_name, typeKey, theirs, mine) => {
    // Writing straight to the path plays the other manager, without the check that
    // setDefaultPortals makes. The guest row gives no list of theirs, so ['news'] is used.
    await fixture.backend.database.ref(`apps/app1/userAccountConfig/accountTypes/${typeKey}/defaultPortals`).set(theirs ?? ['news']);
    // null says that no list was shown, which differs from leaving the argument out as the
    // migration tests do.
    const shown = typeKey === 'staff' ? ['home'] : null;
    // The rejection becomes a plain value, so the next line can test what kind of error it is.
    const refusal = await setDefaultPortals(typeKey, mine, shown).catch((error: unknown) => error);
    expect(isChangedMeanwhile(refusal)).toBe(true);
    expect(await fixture.readApp(`userAccountConfig/accountTypes/${typeKey}/defaultPortals`)).toEqual(theirs ?? ['news']);
  });

  it('two arrangements sent at once over the same list: one is stored whole, the other refused', async () => {
    // The delay keeps both writes under way together, so both start from the same ['home'].
    fixture.backend.faults.delay('apps/app1/userAccountConfig', 50);
    const answers = await Promise.allSettled([
      setDefaultPortals('staff', ['news'], ['home']),
      setDefaultPortals('staff', ['home', 'news'], ['home']),
    ]);
    fixture.backend.faults.clear();
    expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
    const stored = await fixture.readApp('userAccountConfig/accountTypes/staff/defaultPortals');
    // Either call may win. The stored list must be the winner's whole list, not a mixture of the
    // two.
    expect(stored).toEqual(answers[0].status === 'fulfilled' ? ['news'] : ['home', 'news']);
  });

  it('deleting a portal keeps an arrangement saved after the lists were read, less that portal', async () => {
    await fixture.seed({
      apps: {
        app1: {
          content: { allPortals: { metadata, content: { draft: { title: 'Draft' } } } },
          userAccountConfig: { accountTypes: { staff: { title: 'Staff', defaultPortals: ['home', 'draft'] } } },
        },
      },
    });
    // The other manager's arrangement lands right after the deletion has read the lists.
    const read = accountTypeReads.readDefaultPortalsMap;
    // The replacement applies to one call; later reads use the real function again. The deletion
    // is handed ['home', 'draft'] while the database already holds ['news', 'draft', 'home'].
    jest.spyOn(accountTypeReads, 'readDefaultPortalsMap').mockImplementationOnce(async () => {
      const map = await read();
      await fixture.backend.database.ref('apps/app1/userAccountConfig/accountTypes/staff/defaultPortals').set(['news', 'draft', 'home']);
      return map;
    });
    await expect(deletePortal('draft')).resolves.toBe(true);
    // Removing `draft` from the list handed over would store ['home']. The expected result comes
    // from the newer list, with its order kept.
    expect(await fixture.readApp('userAccountConfig/accountTypes/staff/defaultPortals')).toEqual(['news', 'home']);
    expect(await fixture.readApp('content/defaultPortals/staff')).toEqual(['news', 'home']);
  });
});
