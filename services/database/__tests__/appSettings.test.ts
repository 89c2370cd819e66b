/*
 * Runs the app settings functions against a database fixture, and the two sheet readers against a
 * stubbed fetch. Before each test a new fixture is started and a manager signed up; the uid is
 * kept in `managerUID` because the store link test has to name that user as product staff. Most
 * tests seed a record, call one function and compare the whole stored record, so a field lost or
 * added by mistake shows up. Spies on Constants, AppConfig, fetch and console are undone after
 * each test so that they do not reach the next.
 */
import AppConfig from '../../AppConfig';
import Constants from '../../Constants';
import {
  addUserGroup,
  deleteUserGroup,
  getAllUserGroupsDisplayOrder,
  getCOVID19ApprovedIDsEncrypted,
  getCOVID19VaccinatedIDsEncrypted,
  getHomescreenBanner,
  listenAppVersion,
  quorvelFetchAllAppsMetadata,
  setAppStoreLinks,
  setGlobalConfig,
  setHomescreenBanner,
  setSecurityInfo,
  fetchUserAccountFields,
} from '../appSettings';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';

// The store links are product staff's to write: the rules name the staff the test sets.
jest.mock('../../platform/local/rules/loadRulesEvaluator', () => require('../../../tests/support/staffAwareRules').staffAwareRulesModule());

let fixture: DatabaseFixture;
let managerUID: string;
beforeEach(async () => {
  fixture = startDatabaseFixture('app1', { manager: true });
  managerUID = await fixture.signUp('manager@example.com');
});
afterEach(() => jest.restoreAllMocks());

describe('design, banner and store links', () => {
  it('replaces the whole design record, dropping fields the new one lacks', async () => {
    await fixture.seed({ apps: { app1: { content: { globalConfig: { names: { full: 'Club', nickname: 'C' }, chatEnabled: true } } } } });
    await setGlobalConfig({ names: { full: 'Club' } });
    await settle();
    // Both the nested nickname and chatEnabled are gone, so the record is replaced at every depth
    // and not merged. A caller has to pass the complete design.
    expect(await fixture.readApp('content/globalConfig')).toEqual({ names: { full: 'Club' } });
  });

  it('merges banner fields: switching it off keeps the text and type', async () => {
    await fixture.seed({ apps: { app1: { content: { bannerMessage: { text: 'Hi\nthere', type: 'fun', active: 'yes' } } } } });
    // Passing `active` alone has to be enough. If the banner were replaced like the design record,
    // its text and type would be lost.
    await setHomescreenBanner({ active: 'no' });
    await settle();
    await expect(new Promise((resolve) => getHomescreenBanner(resolve))).resolves.toEqual({ text: 'Hi\nthere', type: 'fun', active: 'no' });
  });

  it.each([
    ['both links', { android: 'https://play/x', ios: 'https://apps/x' }, { android: 'https://play/x', ios: 'https://apps/x' }],
    [
      'an empty iOS link changes only Android',
      { android: 'https://play/y', ios: '' },
      { android: 'https://play/y', ios: 'https://apps/old' },
    ],
    ['no links change nothing', undefined, { android: 'https://play/old', ios: 'https://apps/old' }],
  ])('stores %s and keeps the versions', async (_name, links, expected) => {
    // The version record sits beside appLinks, so comparing all of appStoreInfo shows that writing
    // links leaves it alone. An empty iOS text counts as "no change": the old iOS link stays while
    // Android gets the new one.
    await fixture.seed({
      apps: {
        app1: {
          content: { appStoreInfo: { version: { required: '2.0' }, appLinks: { android: 'https://play/old', ios: 'https://apps/old' } } },
        },
      },
    });
    // The real getter is bound before the spy replaces it, so keys other than the staff list still
    // get their normal answer.
    const real = Constants.get.bind(Constants);
    jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'superAdminUserIDs' ? [managerUID] : real(key)));
    await setAppStoreLinks(links);
    expect(await fixture.readApp('content/appStoreInfo')).toEqual({ version: { required: '2.0' }, appLinks: expected });
  });

  it("refuses the store links of a manager who is not the product's staff, and keeps the stored ones", async () => {
    const stored = { appLinks: { android: 'https://play/old', ios: 'https://apps/old' } };
    await fixture.seed({ apps: { app1: { content: { appStoreInfo: stored } } } });
    // The staff list is not replaced in this test, so being a manager is not enough. The refusal
    // arrives as a rejected promise, which a caller has to handle.
    await expect(setAppStoreLinks({ ios: 'https://evil.example/x' })).rejects.toThrow(/PERMISSION_DENIED/);
    expect(await fixture.readApp('content/appStoreInfo')).toEqual(stored);
  });

  it.each([
    ['the older version record', { recommended: '1.4', required: '1.2' }, ['1.4', '1.2']],
    ['two empty texts without one', undefined, ['', '']],
  ])('reads %s', async (_name, record, expected) => {
    // A row without a record seeds null, which stores nothing, so the reader meets a missing
    // version record.
    await fixture.seed({ apps: { app1: { content: { aa_version: record ?? null, globalConfig: {} } } } });
    // The callback gets two separate arguments, recommended before required, and the rest
    // parameter gathers them into ['1.4', '1.2'] for the comparison.
    await expect(new Promise((resolve) => listenAppVersion((...versions) => resolve(versions)))).resolves.toEqual(expected);
  });

  it('lists every app of the directory, and an empty map when there are none', async () => {
    // Nothing is seeded yet, so this covers the missing directory: the answer is an empty map and
    // not null.
    await expect(quorvelFetchAllAppsMetadata()).resolves.toEqual({});
    await fixture.seed({ appsMetadata: { app1: { name: 'Club', public: true }, app2: { name: 'Team' } } });
    await expect(quorvelFetchAllAppsMetadata()).resolves.toEqual({ app1: { name: 'Club', public: true }, app2: { name: 'Team' } });
  });

  it('reads the profile fields as a list, empty when absent', async () => {
    // Asked before the seed, when the app has no profile fields. Callers can loop over the answer
    // without a null check.
    await expect(fetchUserAccountFields()).resolves.toEqual([]);
    await fixture.seed({ apps: { app1: { userAccountConfig: { userFields: [{ id: 'year', type: 'classYear', title: 'Class' }] } } } });
    await expect(fetchUserAccountFields()).resolves.toEqual([{ id: 'year', type: 'classYear', title: 'Class' }]);
  });
});

describe('passcodes', () => {
  beforeEach(() =>
    fixture.seed({
      apps: {
        app1: { security: { lockedPasscode: 'OLD', accountTypes: { staff: { lockedPasscode: 'a1' }, alum: { lockedPasscode: 'b2' } } } },
      },
    }),
  );

  it.each([
    [
      'the app passcode leaves the type passcodes',
      { lockedPasscode: 'NEW' },
      { lockedPasscode: 'NEW', accountTypes: { staff: { lockedPasscode: 'a1' }, alum: { lockedPasscode: 'b2' } } },
    ],
    [
      'the type passcodes replace the whole map',
      { accountTypes: { staff: { lockedPasscode: 'z9' } } },
      { lockedPasscode: 'OLD', accountTypes: { staff: { lockedPasscode: 'z9' } } },
    ],
  ])('setting %s', async (_name, fields, expected) => {
    // The merge is one level deep. Sending accountTypes with `staff` alone removes `alum`, while a
    // call without accountTypes keeps both, so an editor of type passcodes must send the full map.
    await setSecurityInfo(fields);
    await settle();
    expect(await fixture.readApp('security')).toEqual(expected);
  });

  it('keeps both changes when the two editors save at the same moment', async () => {
    // Each call names its own field and not the other's, so the second cannot put 'OLD' back and
    // the first cannot restore the old type passcodes.
    await setSecurityInfo({ lockedPasscode: 'NEW' });
    await setSecurityInfo({ accountTypes: { staff: { lockedPasscode: 'z9' } } });
    await settle();
    expect(await fixture.readApp('security')).toEqual({ lockedPasscode: 'NEW', accountTypes: { staff: { lockedPasscode: 'z9' } } });
  });
});

describe('user groups', () => {
  it('creates the order list with the first group, and puts each new group first', async () => {
    // No order list exists yet, so the first group has to create it. An empty name is accepted and
    // stored as it is.
    await addUserGroup({ name: '' });
    const [first] = await getAllUserGroupsDisplayOrder();
    expect(await fixture.readApp('userGroups')).toEqual({ all: { [first]: { name: '' } }, displayOrder: [first] });
    // The cast lets a field through that the type does not allow. The stored group is { name:
    // 'Band' }, so `extra` is dropped.
    await addUserGroup({ name: 'Band', extra: 1 } as { name: string });
    const order = await getAllUserGroupsDisplayOrder();
    expect(order).toHaveLength(2);
    expect(order[1]).toBe(first);
    expect(await fixture.readApp(`userGroups/all/${order[0]}`)).toEqual({ name: 'Band' });
  });

  it('keeps every group when several are added at once', async () => {
    // Every add has to extend the shared order list, so adds that each started from the same old
    // list could overwrite one another and lose a place.
    await Promise.all([addUserGroup({ name: 'a' }), addUserGroup({ name: 'b' }), addUserGroup({ name: 'c' })]);
    const order = await getAllUserGroupsDisplayOrder();
    expect(order).toHaveLength(3);
    // Which add lands first is not fixed, so the ids are compared as sets. The length check above
    // catches a duplicate id, which a set would hide.
    expect(new Set(order)).toEqual(new Set(Object.keys(await fixture.readApp('userGroups/all'))));
  });

  it.each([
    ['removes the group and its place in the order', 'g2', ['g1', 'g3']],
    ['leaves the order as it was for an id missing from it', 'g9', ['g1', 'g2', 'g3']],
  ])('deleting %s', async (_name, groupID, order) => {
    // g9 is a group without a place in the order list. Removing by a position of -1 with splice
    // would take the last entry, g3, so an id that is not found needs its own handling.
    await fixture.seed({
      apps: {
        app1: {
          userGroups: {
            all: { g1: { name: 'A' }, g2: { name: 'B' }, g3: { name: 'C' }, g9: { name: 'Z' } },
            displayOrder: ['g1', 'g2', 'g3'],
          },
        },
      },
    });
    await deleteUserGroup(groupID);
    await settle();
    expect(await getAllUserGroupsDisplayOrder()).toEqual(order);
    expect(await fixture.readApp(`userGroups/all/${groupID}`)).toBeNull();
  });
});

describe('COVID-19 sheets', () => {
  // Builds the fetch answer for a sheet: rows give a 200, undefined gives a 403 with an error
  // body. The refusal still resolves, as a real fetch does for an error status, so the reader has
  // to look at the status itself.
  function sheetReply(values: string[][] | undefined) {
    const reply = values
      ? { ok: true, status: 200, values }
      : { ok: false, status: 403, error: { message: 'The caller does not have permission' } };
    return jest.spyOn(global, 'fetch' as never).mockResolvedValue({ ok: reply.ok, status: reply.status, json: async () => reply } as never);
  }

  it('reads the approved digests from the first column, header row left out', async () => {
    const fetchSpy = sheetReply([['digest', 'note'], ['aa11'], ['bb22', 'x']]);
    // Other configuration keys answer undefined, so the sheet id in the requested address can come
    // from this key alone.
    jest
      .spyOn(AppConfig, 'get')
      .mockImplementation((key: string) => (key === 'covid19 approved ids sheet id' ? 'sheet-approved' : undefined));
    // The row ['digest', 'note'] is skipped as the header, and the 'x' in the second column is
    // ignored.
    await expect(new Promise((resolve) => getCOVID19ApprovedIDsEncrypted(resolve))).resolves.toEqual(['aa11', 'bb22']);
    expect(String(fetchSpy.mock.calls[0][0])).toContain('/sheet-approved/values/IDs');
  });

  it('maps each vaccinated digest to the date of its second cell', async () => {
    sheetReply([['digest', 'date'], ['aa11', '2026-05-01'], ['bb22']]);
    const dates = await new Promise<Record<string, Date>>((resolve) => getCOVID19VaccinatedIDsEncrypted(resolve));
    expect(Object.keys(dates)).toEqual(['aa11', 'bb22']);
    // JavaScript reads a date without a time as midnight UTC, so this result does not depend on
    // the time zone of the machine.
    expect(dates.aa11.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    // A row without a second cell keeps its digest but gets an invalid Date, so code that uses
    // these dates must be ready for NaN.
    expect(Number.isNaN(dates.bb22.getTime())).toBe(true);
  });

  it.each([
    ['approved', getCOVID19ApprovedIDsEncrypted],
    ['vaccinated', getCOVID19VaccinatedIDsEncrypted],
  ])('gives a sheet that refuses to be read to the %s reader as a failure, never as an empty list', async (_, read) => {
    sheetReply(undefined);
    // Both callbacks resolve the same promise, so the value tells them apart: an empty list would
    // not match the error expected below.
    const answer = await new Promise((resolve) => (read as (ok: unknown, failed: unknown) => void)(resolve, resolve));
    expect(answer).toMatchObject({ name: 'SheetReadError', status: 403 });
  });

  it('writes a failed read to the console and calls back nothing', async () => {
    jest.spyOn(global, 'fetch' as never).mockRejectedValue(new Error('offline') as never);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const callback = jest.fn();
    // No failure callback is passed, so the console is the one place where the failure appears.
    // The call is not awaited, and settle() gives the rejected fetch time to be handled.
    getCOVID19ApprovedIDsEncrypted(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
