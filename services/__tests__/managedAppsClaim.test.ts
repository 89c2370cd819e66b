import { managedAppsFrom, managedAppsInTree, sameManagedApps, withAppRights, withManagedApps, type ManagedApp } from '../managedAppsClaim';

describe('the managedApps claim', () => {
  it.each<[string, Record<string, unknown>, Record<string, ManagedApp>]>([
    ['design editing', { a: { GlobalConfig: true } }, { a: 'design' }],
    ['page editing', { a: { EditAllPortals: true } }, { a: true }],
    ['other privileges only', { a: { PushNotifications: true, ManageUsers: true, EditDefaultPortals: true } }, {}],
    ['a privilege stored as false or as text', { a: { GlobalConfig: false }, b: { EditAllPortals: 'true' } }, {}],
    ['no privileges record', { a: null, b: 'GlobalConfig', c: ['GlobalConfig'] }, {}],
    [
      'several apps',
      { a: { GlobalConfig: true }, b: { Publish: true }, c: { EditAllPortals: true, GlobalConfig: true } },
      { a: 'design', c: 'design' },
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
    expect(managedAppsInTree(apps, 'ann')).toEqual({ a: 'design' });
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

  it('tells a change of the rights in one app', () => {
    expect(sameManagedApps({ managedApps: { a: true } }, { a: 'design' })).toBe(false);
    expect(sameManagedApps({ managedApps: { a: 'design' } }, { a: 'design' })).toBe(true);
  });

  it("sets one app's rights anew and keeps the other apps the claim holds", () => {
    const claims = { managedApps: { a: true, b: 'design', broken: 'yes' } };
    expect(withAppRights(claims, 'c', true)).toEqual({ a: true, b: 'design', c: true });
    expect(withAppRights(claims, 'a', 'design')).toEqual({ a: 'design', b: 'design' });
    expect(withAppRights(claims, 'b', null)).toEqual({ a: true });
    expect(withAppRights(undefined, 'a', null)).toEqual({});
  });
});
