import { appsToRecheck, managedAppsFrom, managedAppsInTree, sameManagedApps, withManagedApps } from '../managedAppsClaim';

describe('the managedApps claim', () => {
  it.each<[string, Record<string, unknown>, Record<string, true>]>([
    ['design editing', { a: { GlobalConfig: true } }, { a: true }],
    ['page editing', { a: { EditAllPortals: true } }, { a: true }],
    ['other privileges only', { a: { PushNotifications: true, ManageUsers: true, EditDefaultPortals: true } }, {}],
    ['a privilege stored as false or as text', { a: { GlobalConfig: false }, b: { EditAllPortals: 'true' } }, {}],
    ['no privileges record', { a: null, b: 'GlobalConfig', c: ['GlobalConfig'] }, {}],
    [
      'several apps',
      { a: { GlobalConfig: true }, b: { Publish: true }, c: { EditAllPortals: true, GlobalConfig: true } },
      { a: true, c: true },
    ],
    ['an app key that cannot be a path', { 'a/b': { GlobalConfig: true }, 'x.y': { GlobalConfig: true } }, {}],
  ])('from %s', (_name, privilegesByApp, expected) => {
    expect(managedAppsFrom(privilegesByApp)).toEqual(expected);
  });

  it("reads each app's member record of the person from the tree", () => {
    const apps = {
      a: { users: { ann: { privileges: { GlobalConfig: true } }, bob: { privileges: { EditAllPortals: true } } } },
      b: { users: { ann: { firstName: 'Ann' } } },
      c: { content: {} },
      d: 'broken',
    };
    expect(managedAppsInTree(apps, 'ann')).toEqual({ a: true });
    expect(managedAppsInTree(apps, 'bob')).toEqual({ a: true });
    expect(managedAppsInTree(apps, 'cy')).toEqual({});
    expect(managedAppsInTree(null, 'ann')).toEqual({});
  });

  it('is set beside the other claims, and dropped when no app is left', () => {
    const claims = { admin: true, managedApps: { old: true } };
    expect(withManagedApps(claims, { a: true, b: true })).toEqual({ admin: true, managedApps: { a: true, b: true } });
    expect(withManagedApps(claims, {})).toEqual({ admin: true });
    expect(withManagedApps(undefined, {})).toEqual({});
    expect(claims).toEqual({ admin: true, managedApps: { old: true } });
  });

  it('tells an unchanged claim from a changed one', () => {
    expect(sameManagedApps({ managedApps: { a: true, b: true } }, { b: true, a: true })).toBe(true);
    expect(sameManagedApps({ managedApps: { a: true } }, { a: true, b: true })).toBe(false);
    expect(sameManagedApps({ managedApps: { a: false } }, {})).toBe(true);
    expect(sameManagedApps(undefined, {})).toBe(true);
  });

  it('rechecks the claimed apps, the changed one and those the person joined or created', () => {
    const globalUser = { appsJoined: { j: true }, appsCreated: { c: true, 'bad/key': true } };
    expect(appsToRecheck({ managedApps: { m: true } }, 'x', globalUser)).toEqual(['c', 'j', 'm', 'x']);
    expect(appsToRecheck(undefined, 'x', null)).toEqual(['x']);
  });
});
