/*
 * Checks the portal editor from its decision functions up to the rendered screen. The first part
 * calls the functions that choose a new portal's starting data, decide whether saving is possible
 * and pick out the changed fields. The second part opens the screen for a new or an existing
 * portal over a seeded backend, edits and presses, and compares what was stored with what the
 * manager is told. Leaving is played by unmounting the view, and the block editor by calling the
 * updateContent function that the screen passes along when it navigates. Alerts are silenced
 * before each test, and AppState is cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import PortalTilePreview from '../../../components/PortalTilePreview';
import { screen as appScreen } from '../../../components/screenMetrics';
import type { ScreenShape } from '../../../components/metrics';
import * as alerts from '../../../services/alerts';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import type { Portal } from '../../../services/records';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import EditPortalScreen from '../EditPortalScreen';
import { changedMeanwhileText } from '../../../services/database/changedMeanwhile';
import {
  NEW_PORTAL_CONTENT,
  NEW_PORTAL_METADATA,
  accessRows,
  chooseNewPortalType,
  portalFieldChanges,
  saveEnabled,
  tileTitleFontSize,
  type SaveState,
} from '../portalEditorLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

/**
 * Passed in by the caller as the first address of a web page; in the cases below the other types
 * do not take it over.
 */
const START = 'https://search.example/';

describe('choosing a new portal type', () => {
  // "templateContactUs" is a choice in the picker and not a stored type: the portal it makes has
  // the type dynamic. Events and Contact Us bring their own title, while the other two keep
  // "Portal". The last column marks the web page, which must not carry a block list.
  it.each([
    ['webNav', { portalType: 'webNav', icon: 'web', txtName: 'Portal' }, { url: START, title: 'Portal' }, true],
    ['dynamic', { portalType: 'dynamic', icon: 'academics', txtName: 'Portal' }, { content: [], title: 'Portal' }, false],
    ['events', { portalType: 'events', icon: 'calendar', txtName: 'Events' }, { title: 'Events' }, false],
    ['templateContactUs', { portalType: 'dynamic', icon: 'call', txtName: 'Contact Us' }, { title: 'Contact Us' }, false],
  ])('%s', (type, metadata, content, keepsNoBlocks) => {
    const choice = chooseNewPortalType(type, NEW_PORTAL_METADATA, NEW_PORTAL_CONTENT, START);
    expect(choice.outcome).toBe('chosen');
    expect(choice.metadata).toMatchObject(metadata);
    // toMatchObject ignores extra fields, so a block list left behind on a web page would pass
    // here unseen; that is why it is checked separately below.
    expect(choice.content).toMatchObject({ backgroundColor: '#ffffff', ...content });
    expect(choice.showCalendarFields).toBe(type === 'events');
    if (keepsNoBlocks) expect(choice.content.content).toBeUndefined();
  });

  it('"Contact Us" starts with the template\'s six blocks; "Other" changes nothing and asks for the form', () => {
    expect(chooseNewPortalType('templateContactUs', NEW_PORTAL_METADATA, NEW_PORTAL_CONTENT, START).content.content).toHaveLength(6);
    // For this type the metadata and content come back as they went in, so the editor has nothing
    // to show or save and can leave the picker standing.
    const other = chooseNewPortalType('native', NEW_PORTAL_METADATA, NEW_PORTAL_CONTENT, START);
    expect(other).toEqual({ outcome: 'form', metadata: NEW_PORTAL_METADATA, content: NEW_PORTAL_CONTENT, showCalendarFields: false });
  });
});

describe('when saving is possible', () => {
  const original: Portal = { navName: 'p1', txtName: 'Lunch', icon: 'food', portalType: 'webNav' };
  const saved = { title: 'Lunch', url: 'https://a.example/', backgroundColor: '#ffffff' };
  // Content and savedContent are the same object and metadata is the original, so a case differs
  // from the stored portal in exactly the field it overrides.
  const existing = (change: Partial<SaveState> = {}): SaveState => ({
    isNew: false,
    original,
    metadata: original,
    content: saved,
    savedContent: saved,
    contentOpened: false,
    accessChanged: false,
    ...change,
  });
  // A new portal has no original to compare with, so whether it can be saved depends on its type
  // and on what has been filled in, not on a difference.
  const fresh = (portalType: string, change: Partial<SaveState> = {}): SaveState => ({
    isNew: true,
    metadata: { ...NEW_PORTAL_METADATA, portalType },
    content: NEW_PORTAL_CONTENT,
    savedContent: {},
    contentOpened: false,
    accessChanged: false,
    ...change,
  });

  // For an existing portal one difference is enough, and having opened the content counts as one
  // even if nothing in it differs. A new web page can be saved at once, a custom page after its
  // content was opened, and events as soon as either of the two calendar sources is given.
  it.each<[string, SaveState, boolean]>([
    ['an untouched portal', existing(), false],
    ['a changed title', existing({ metadata: { ...original, txtName: 'Dinner' } }), true],
    ['a changed icon', existing({ metadata: { ...original, icon: 'star' } }), true],
    ['a changed address', existing({ content: { ...saved, url: 'https://b.example/' } }), true],
    ['a changed calendar id', existing({ content: { ...saved, googleCalendarID: 'x' } }), true],
    ['changed access', existing({ accessChanged: true }), true],
    ['opened content', existing({ contentOpened: true }), true],
    ['a new web page', fresh('webNav'), true],
    ['a new custom page before its content is opened', fresh('dynamic', { metadata: { txtName: 'Other', portalType: 'dynamic' } }), false],
    ['a new custom page after it', fresh('dynamic', { contentOpened: true }), true],
    ['new events without a source', fresh('events'), false],
    ['new events with a calendar id', fresh('events', { content: { googleCalendarID: 'cal' } }), true],
    ['new events with an iCal link', fresh('events', { content: { iCalURL: 'https://cal.example/x.ics' } }), true],
  ])('%s', (_name, state, expected) => {
    expect(saveEnabled(state)).toBe(expected);
  });
});

describe('what a save of an existing portal writes', () => {
  const original: Portal = { navName: 'p1', txtName: 'Lunch', icon: 'food', portalType: 'dynamic', allowedAccountTypes: { staff: true } };
  const blocks = [{ type: 'text', text: 'Hi' }];
  const saved = { title: 'Lunch', backgroundColor: '#ffffff', content: blocks };
  // Lays the given edits over the stored values, so anything not named counts as unchanged. Access
  // has its own flag, because it is reported as changed or not rather than compared here.
  const changes = (metadata: Partial<Portal>, content: object, accessChanged = false) =>
    portalFieldChanges({
      original,
      metadata: { ...original, ...metadata },
      content: { ...saved, ...content },
      savedContent: saved,
      accessChanged,
    });

  // Blocks come back from the block editor with working fields such as key and justCreated. These
  // are removed before the comparison, so {type, text, key: 'id-0'} equals the stored block and
  // yields no change. Access made public is written as null, because leaving the field out would
  // mean that it was not changed.
  it.each([
    ['nothing changed', changes({}, {}), { metadata: {}, content: {} }],
    [
      'blocks handed back unchanged, with their working keys',
      changes({}, { content: [{ ...blocks[0], key: 'id-0' }] }),
      { metadata: {}, content: {} },
    ],
    [
      'a changed block, without its working fields',
      changes({}, { content: [{ type: 'text', text: 'Bye', key: 'id-0', justCreated: true }] }),
      { metadata: {}, content: { content: [{ type: 'text', text: 'Bye' }] } },
    ],
    [
      'a new title and colour',
      changes({ txtName: 'Dinner' }, { title: 'Dinner', backgroundColor: '#000000' }),
      { metadata: { txtName: 'Dinner' }, content: { title: 'Dinner', backgroundColor: '#000000' } },
    ],
    ['access made public', changes({ allowedAccountTypes: null }, {}, true), { metadata: { allowedAccountTypes: null }, content: {} }],
    ['an icon', changes({ icon: 'star' }, {}), { metadata: { icon: 'star' }, content: {} }],
  ])('%s', (_name, found, expected) => {
    expect(found).toEqual(expected);
  });
});

describe('the tile title size', () => {
  const phone: ScreenShape = { W: 400, H: 800, S: 400, isTablet: false, isTallIPhone: false };
  // The same title shrinks by device: "Lunch" gets 15.6 on the phone shape, 0.85 of that (13.26)
  // on a tall iPhone and 0.6 of it (9.36) on a tablet. On one shape, longer titles get smaller
  // sizes.
  it.each([
    ['Lunch', phone, 15.6],
    ['Lunch Menu', phone, 15.2],
    ['Photographs', phone, 14.1],
    ['Averyveryverylongtitlewithoutblanks', phone, 8],
    ['Lunch', { ...phone, isTallIPhone: true }, 13.26],
    ['Lunch', { ...phone, isTablet: true }, 9.36],
  ])('%s', (title, shape, expected) => {
    // The sizes are products of fractions, so they are compared to two decimals and not for exact
    // equality.
    expect(tileTitleFontSize(title, shape)).toBeCloseTo(expected);
  });
});

it('lists account types by caption in plain order, a legacy type by its key', () => {
  // Plain order goes by code unit: "Student" (S is 83) comes before "legacy" (l is 108) and
  // "staff" (s is 115). The legacy type is missing from the ticked map and counts as not ticked.
  const rows = accessRows({ b: { title: 'staff' }, a: { title: 'Student' }, legacy: {} }, { b: true, a: false });
  expect(rows).toEqual([
    { key: 'a', text: 'Student', value: false },
    { key: 'legacy', text: 'legacy', value: false },
    { key: 'b', text: 'staff', value: true },
  ]);
});

// --- The screen on the embedded backend ---

const METADATA = {
  lunch: { txtName: 'Lunch Menu', icon: 'food', imgName: 'web', portalType: 'webNav' },
  news: { txtName: 'News', icon: 'news', imgName: 'web', portalType: 'webNav' },
};
/**
 * News is staff's only default, while lunch shares student's list with news. Lunch can therefore
 * be deleted and leaves ['news'], whereas deleting news would leave staff with an empty list.
 */
const TREE = {
  content: {
    allPortals: {
      metadata: METADATA,
      content: { lunch: { title: 'Lunch Menu', url: 'https://lunch.example/' }, news: { title: 'News', url: 'https://news.example/' } },
    },
  },
  userAccountConfig: {
    accountTypes: { student: { title: 'Student', defaultPortals: ['lunch', 'news'] }, staff: { title: 'Staff', defaultPortals: ['news'] } },
  },
};

let alertSpy: jest.SpyInstance;
/**
 * The database layer raises its alerts through the alerts module and the screen through Utils. Two
 * spies show which of them spoke.
 */
let databaseAlertSpy: jest.SpyInstance;

/**
 * With a portal the editor opens on it, and without one it starts as new. The view is handed back
 * so that a test can unmount it, which stands for leaving the screen.
 */
async function open(portal?: Portal, tree: object = TREE) {
  const fixture = await startAdminFixture({ apps: { app1: tree } });
  const navigation = fakeNavigation();
  const onUpdatePortal = jest.fn();
  const params = portal ? { portalMetadata: portal, onUpdatePortal } : { isNew: true, onUpdatePortal };
  const view = render(<EditPortalScreen navigation={navigation} route={{ key: 'r', name: 'editPortal', params }} />);
  await act(settleAll);
  return { fixture, navigation, onUpdatePortal, view };
}

/**
 * Found by role, so that an enabled or disabled check looks at the button and not just at the text
 * inside it.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The title is the first field in the form. Tests that need others count on from it: index 1 is a
 * web page's address and index 2 the iCal link of an events portal.
 */
const titleField = () => screen.getAllByTestId('formTextInput')[0];

/**
 * Waits until the work started by the press is finished. A test that needs something to happen
 * while a save is still running has to use fireEvent directly.
 */
async function press(name: string) {
  fireEvent.press(screen.getByText(name));
  await act(settleAll);
}

// Done here and not in open, because several tests below render the screen or call the database
// themselves.
beforeEach(() => {
  alertSpy = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
  databaseAlertSpy = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
});

// Besides the home portals, some tests switch on account-type security in AppState; left on, it
// would change the form for the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('a new portal', () => {
  it('a web page can be created at once, lands at the end of the home list and reports done', async () => {
    const { fixture, onUpdatePortal } = await open();
    // One portal is put on the home list first, so that the check can tell adding at the end from
    // adding at the front or replacing the list.
    AppState.updateHome([{ navName: 'news', ...METADATA.news }]);
    await press('Web');
    expect(screen.getAllByTestId('formTextInput')[1].props.value).toBe('https://www.google.com/');
    fireEvent.changeText(titleField(), 'Library');
    await press('Create');
    expect(screen.getByTestId('portalEditorDone')).toHaveTextContent('The new portal has been created (and added to your home screen).');
    const home = AppState.getHomePortals();
    expect(home.map((entry) => entry.txtName)).toEqual(['News', 'Library']);
    // The key is made during the save and cannot be known beforehand, so it is read from the home
    // list and then used to find the stored records.
    const key = home[1].navName;
    expect(await fixture.readApp(`content/allPortals/metadata/${key}`)).toEqual({
      txtName: 'Library',
      icon: 'web',
      imgName: 'web',
      portalType: 'webNav',
    });
    expect(await fixture.readApp(`content/allPortals/content/${key}`)).toEqual({
      title: 'Library',
      url: 'https://www.google.com/',
      backgroundColor: '#ffffff',
    });
    // The user's own list holds keys alone; titles and icons stay in the shared metadata.
    expect(await fixture.readApp(`users/${fixture.uid}/portals`)).toEqual(['news', key]);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done`)).toEqual({ createNewPortal: true });
    expect(onUpdatePortal).toHaveBeenCalledTimes(1);
  });

  // "NEW" holds the place of the key that the save will make and is swapped for it further down.
  // Null means that the user has no stored home list, because the one write of it was refused and
  // not repeated.
  it.each([
    ['tried again, it lands on the home list', true, ['news', 'NEW'], 'The new portal has been created (and added to your home screen).'],
    [
      'given up, the done message says it is not on the home screen',
      false,
      null,
      'The new portal has been created, but it could not be added to your home screen.',
    ],
  ])('a refused write of the home list is told; %s, and the portal is stored once', async (_name, retried, homeAfter, message) => {
    const { fixture, onUpdatePortal } = await open();
    AppState.updateHome([{ navName: 'news', ...METADATA.news }]);
    // The refusal covers just the user's home list, so the portal itself is stored and the failure
    // comes in the second half of the work.
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}/portals`, ['write']);
    // The fault is lifted while the question is open, so a repeated write goes through. When the
    // answer is false nothing is written again, even though it now could be.
    const retry = jest.spyOn(Utils, 'askToRetry').mockImplementation(async () => {
      fixture.backend.faults.clear();
      return retried;
    });
    await press('Web');
    await press('Create');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the new portal on your home screen'));
    const keys = Object.keys((await fixture.readApp('content/allPortals/metadata')) as object);
    // Three means lunch, news and one new portal. A retry that ran the whole creation again would
    // make a fourth.
    expect(keys).toHaveLength(3);
    const created = keys.find((key) => key !== 'lunch' && key !== 'news');
    expect(await fixture.readApp(`users/${fixture.uid}/portals`)).toEqual(homeAfter?.map((key) => (key === 'NEW' ? created : key)) ?? null);
    expect(screen.getByTestId('portalEditorDone')).toHaveTextContent(message);
    expect(onUpdatePortal).toHaveBeenCalledTimes(1);
  });

  it('a second press while the first save runs stores one portal', async () => {
    const { fixture } = await open();
    await press('Web');
    // Both presses come before anything settles, so the second arrives while the first save is
    // still under way. Two seeded portals and one new one give the three keys counted below.
    fireEvent.press(screen.getByText('Create'));
    fireEvent.press(screen.getByText('Create'));
    await act(settleAll);
    expect(Object.keys((await fixture.readApp('content/allPortals/metadata')) as object)).toHaveLength(3);
  });

  it("a custom page waits for its content; the content handed back replaces the editor's", async () => {
    const { navigation, fixture } = await open();
    await press('Custom');
    fireEvent.changeText(titleField(), 'Welcome');
    expect(button('Create')).toBeDisabled();
    await press('Add Content');
    // The screen hands its unsaved state to the page editor as an override, with a function for
    // the way back. Calling that function stands for the page editor returning its result.
    const [route, params] = navigation.push.mock.calls[0];
    expect(route).toBe('dynamic');
    expect(params.portalOverride).toMatchObject({ title: 'Welcome', content: [], backgroundColor: '#ffffff' });
    expect(screen.getByText('Edit Content')).toBeTruthy();
    await act(async () => {
      // The colour differs from the editor's white, which shows that the returned content takes
      // the place of what the editor held. The key on the block is a working field and must be
      // missing from the stored page.
      params.portalOverride.updateContent({
        content: [{ type: 'text', text: 'Hi', key: 'k1' }],
        title: 'Welcome',
        backgroundColor: '#000000',
      });
    });
    expect(button('Create')).toBeEnabled();
    await press('Create');
    // The home list started empty in this test, so its first entry is the portal just created.
    const key = AppState.getHomePortals()[0].navName;
    expect(await fixture.readApp(`content/allPortals/content/${key}`)).toEqual({
      title: 'Welcome',
      backgroundColor: '#000000',
      content: [{ type: 'text', text: 'Hi' }],
    });
  });

  it('a handed-back image whose file is still on this device is not stored', async () => {
    // There is no real image behind the address, so its size is made up and the block is not
    // turned down for being unreadable.
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 2, height: 1 }) as never);
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { navigation, fixture } = await open();
    await press('Custom');
    fireEvent.changeText(titleField(), 'Gallery');
    await press('Add Content');
    const [, params] = navigation.push.mock.calls[0];
    await act(async () => {
      // A file address has meaning on this device alone, so storing it would give other people a
      // page with a broken image. The whole save is held back.
      params.portalOverride.updateContent({
        content: [{ type: 'image', image: 'file:///photo.jpg', imageToUpload: 'file:///photo.jpg', key: 'id-0' }],
        title: 'Gallery',
      });
    });
    await press('Create');
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('An image on this page is still uploading'));
    // Two keys are the seeded portals: no metadata was stored for a page whose content could not
    // be saved.
    expect(Object.keys((await fixture.readApp('content/allPortals/metadata')) as object)).toHaveLength(2);
  });

  it('events show the calendar fields at once and can be created once a source is typed', async () => {
    await open();
    await press('Events');
    expect(titleField().props.value).toBe('Events');
    expect(screen.getByText('Google Calendar ID')).toBeTruthy();
    expect(button('Create')).toBeDisabled();
    // The Google Calendar ID is left empty, as one of the two sources is enough.
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[2], 'https://cal.example/feed.ics');
    expect(button('Create')).toBeEnabled();
  });

  it('"Other" opens the request form and keeps the picker', async () => {
    const { navigation } = await open();
    await press('Other');
    expect(navigation.push).toHaveBeenCalledWith('dynamicForm', { navName: 'RequestCustomPortal', isGlobalForm: true });
    // The picker is still there because "Other" chooses nothing; after the form the manager can go
    // on and pick a type.
    expect(screen.getByText('What type of portal would you like to create?')).toBeTruthy();
  });

  it("a type's question mark explains it", async () => {
    await open();
    await press('Web');
    // The explanations belong to the type picker, so the screen is closed and opened afresh
    // without a choice. Closing it with an unsaved portal raises the question about saving, which
    // the silenced alert takes up.
    screen.unmount();
    await open();
    fireEvent.press(screen.getByTestId('explainType-events'));
    expect(screen.getByText('Events Portal')).toBeTruthy();
  });

  it('leaving it unsaved asks about that new portal, and "💾 Save" creates it', async () => {
    const { view, fixture } = await open();
    await press('Web');
    // The question is asked as the screen goes away, so the save has to work from what the editor
    // held and cannot count on a mounted screen.
    view.unmount();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Just checking...', 'Did you mean to save that new portal you just made?']);
    expect(buttons.map((entry: { text: string }) => entry.text)).toEqual(['💥 Discard', '💾 Save']);
    await act(async () => {
      buttons[1].onPress();
      await settleAll();
    });
    // The done message normally stands in the editor itself. With the editor gone, the same text
    // has to reach the manager as an alert.
    expect(alertSpy).toHaveBeenLastCalledWith('Changes saved 👍', 'The new portal has been created (and added to your home screen).');
    expect(Object.keys((await fixture.readApp('content/allPortals/metadata')) as object)).toHaveLength(3);
  });

  it('leaving from the type picker asks nothing', async () => {
    const { view } = await open();
    // No type was chosen, so there is no portal to lose; a question here would ask about something
    // the manager never made.
    view.unmount();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('an existing portal', () => {
  const lunch: Portal = { navName: 'lunch', ...METADATA.lunch };

  it("draws the tile preview at 90 % of the home tile's size, with the portal's title", async () => {
    await open(lunch);
    const tile = screen.UNSAFE_getByType(PortalTilePreview);
    // The style may be a nested array, so it is flattened before single values are read.
    const style = StyleSheet.flatten(tile.props.tileStyle);
    // A transform shrinks only what is drawn and leaves the layout box alone, so the scale and the
    // width are checked separately. With S at 400 the box would be 121.2 wide and look about 109
    // wide.
    expect(style.transform).toEqual([{ scale: 0.9 }]);
    // The box itself keeps the home tile's size: 0.303 S wide.
    expect(style.width).toBeCloseTo(0.303 * appScreen.S, 5);
    expect(tile.props.text).toBe('Lunch Menu');
  });

  // The two buttons exclude each other, so a copy is made from the stored portal and not from
  // half-finished edits. Typing the old title back must count as no change, which requires
  // comparing with the saved values rather than remembering that something was typed.
  it('swaps "Save Changes" and "Duplicate Portal" after a change, and back when the title returns', async () => {
    await open(lunch);
    expect(button('Save Changes')).toBeDisabled();
    expect(button('Duplicate Portal')).toBeEnabled();
    fireEvent.changeText(titleField(), 'Dinner');
    expect(button('Save Changes')).toBeEnabled();
    expect(button('Duplicate Portal')).toBeDisabled();
    fireEvent.changeText(titleField(), 'Lunch Menu');
    expect(button('Save Changes')).toBeDisabled();
  });

  it('saves title and content in one write and calls back', async () => {
    const { fixture, onUpdatePortal } = await open(lunch);
    fireEvent.changeText(titleField(), 'Dinner');
    await press('Save Changes');
    expect(screen.getByTestId('portalEditorDone')).toHaveTextContent('The portal has been updated.');
    // The one title field feeds two places: txtName in the metadata, which the tile shows, and
    // title in the content. Saving just one would leave the tile and its page with different
    // names.
    expect(await fixture.readApp('content/allPortals/metadata/lunch')).toEqual({
      txtName: 'Dinner',
      icon: 'food',
      imgName: 'web',
      portalType: 'webNav',
    });
    // The white the editor shows for a portal without a background is not a change, so it is not written.
    expect(await fixture.readApp('content/allPortals/content/lunch')).toEqual({ title: 'Dinner', url: 'https://lunch.example/' });
    expect(onUpdatePortal).toHaveBeenCalledTimes(1);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done`)).toEqual({ editPortal: true });
  });

  it('writes only the fields changed here: what another manager changed after the editor opened stays', async () => {
    const { fixture } = await open(lunch);
    // Changed in the database after the editor has read the portal, so the editor still holds the
    // icon "food" and the old address. Writing its whole record would put both back.
    await fixture.backend.database.ref('apps/app1/content/allPortals').update({
      'metadata/lunch/icon': 'star',
      'content/lunch/url': 'https://menu.example/',
    });
    fireEvent.changeText(titleField(), 'Dinner');
    await press('Save Changes');
    expect(await fixture.readApp('content/allPortals/metadata/lunch')).toEqual({ ...METADATA.lunch, txtName: 'Dinner', icon: 'star' });
    expect(await fixture.readApp('content/allPortals/content/lunch')).toEqual({ title: 'Dinner', url: 'https://menu.example/' });
  });

  it("a refused save of the changed fields leaves both managers' values as stored", async () => {
    jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture } = await open(lunch);
    await fixture.backend.database.ref('apps/app1/content/allPortals/content/lunch/url').set('https://menu.example/');
    // Only the metadata half is refused, but the save is a single update over both paths and so
    // fails as a whole. The content must keep the title "Lunch Menu" and must not end up as
    // "Dinner" alone.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/metadata/lunch', ['write']);
    fireEvent.changeText(titleField(), 'Dinner');
    await press('Save Changes');
    expect(screen.queryByTestId('portalEditorDone')).toBeNull();
    expect(await fixture.readApp('content/allPortals/metadata/lunch')).toEqual(METADATA.lunch);
    expect(await fixture.readApp('content/allPortals/content/lunch')).toEqual({ title: 'Lunch Menu', url: 'https://menu.example/' });
  });

  describe("a custom page's blocks edited from here", () => {
    const page: Portal = { navName: 'page', txtName: 'Page', icon: 'news', imgName: 'web', portalType: 'dynamic' };
    // The page starts at revision 1, the number against which a later save of its blocks is
    // checked.
    const tree = {
      content: {
        allPortals: {
          metadata: { page: { txtName: 'Page', icon: 'news', imgName: 'web', portalType: 'dynamic' } },
          content: { page: { title: 'Page', backgroundColor: '#ffffff', content: [{ type: 'text', text: 'Old' }], revision: 1 } },
        },
      },
    };
    const mine = [{ type: 'text', text: 'Mine' }];

    // Opens the content from the portal editor and hands back new blocks at once, without saving.
    // The caller decides what happens in the database before it presses "Save Changes".
    async function editBlocks() {
      const opened = await open(page, tree);
      await press('Edit Content');
      const [, params] = opened.navigation.push.mock.calls[0];
      await act(async () => params.portalOverride.updateContent({ content: mine, title: 'Page', backgroundColor: '#ffffff' }));
      return opened;
    }

    it('are published over the revision the editor read', async () => {
      const { fixture } = await editBlocks();
      await press('Save Changes');
      expect(screen.getByTestId('portalEditorDone')).toHaveTextContent('The portal has been updated.');
      // The editor read revision 1 and the stored page still has it, so the blocks are written and
      // the number goes up to 2.
      expect(await fixture.readApp('content/allPortals/content/page')).toMatchObject({ content: mine, revision: 2 });
    });

    it('are not written over a page another manager published meanwhile, and the editor says so', async () => {
      const { fixture } = await editBlocks();
      const theirs = [{ type: 'text', text: 'Theirs' }];
      // The other manager's publication raises the revision to 2, while the edit here was built on
      // 1. The mismatch stops the save and keeps their blocks.
      await fixture.backend.database.ref('apps/app1/content/allPortals/content/page').update({ content: theirs, revision: 2 });
      await press('Save Changes');
      expect(alertSpy).toHaveBeenCalledWith(changedMeanwhileText('this page').title, changedMeanwhileText('this page').message);
      expect(screen.queryByTestId('portalEditorDone')).toBeNull();
      expect(await fixture.readApp('content/allPortals/content/page')).toMatchObject({ content: theirs, revision: 2 });
    });
  });

  it('"Duplicate Portal" makes a copy under a new key and leaves the original alone', async () => {
    const { fixture } = await open(lunch);
    await press('Duplicate Portal');
    expect(titleField().props.value).toBe('Copy of Lunch Menu');
    // The copy has no stored record yet, so there is nothing that could be deleted.
    expect(screen.queryByText('Delete Portal')).toBeNull();
    await press('Create');
    const all = (await fixture.readApp('content/allPortals/metadata')) as Record<string, { txtName: string }>;
    // The copy's key is not known beforehand, so the titles are compared, sorted to be independent
    // of the key order.
    expect(
      Object.values(all)
        .map((entry) => entry.txtName)
        .sort(),
    ).toEqual(['Copy of Lunch Menu', 'Lunch Menu', 'News']);
    expect(all.lunch.txtName).toBe('Lunch Menu');
    expect(AppState.getHomePortals().map((entry) => entry.txtName)).toEqual(['Copy of Lunch Menu']);
  });

  it('deleting asks first, goes back without a question, and reloads the caller once the portal is gone', async () => {
    const { fixture, navigation, onUpdatePortal, view } = await open(lunch);
    // An unsaved title is left in the editor on purpose: on its own it would raise the question on
    // leaving, but deleting the portal makes that question pointless.
    fireEvent.changeText(titleField(), 'Unsaved');
    await press('Delete Portal');
    expect(screen.getByText('Are you sure you want to delete this portal?')).toBeTruthy();
    // The starting value is neither null nor a promise of null, so the check at the end also fails
    // if the callback never ran.
    let reloadSawPortal: unknown = 'not called';
    onUpdatePortal.mockImplementation(() => {
      // The read starts inside the callback and is awaited later. A null result shows that the
      // portal was already gone when the caller was told to reload.
      reloadSawPortal = fixture.readApp('content/allPortals/metadata/lunch');
    });
    await press('💥 Delete');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The done message of a save never shows on the way out.
    expect(screen.queryByTestId('portalEditorDone')).toBeNull();
    view.unmount();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await reloadSawPortal).toBeNull();
    // Deleting also takes the key out of the default lists: student had lunch and news and keeps
    // news.
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['news']);
  });

  it("a portal that is some type's only default is kept, with the database layer's alert", async () => {
    const { fixture, onUpdatePortal } = await open({ navName: 'news', ...METADATA.news });
    await press('Delete Portal');
    await press('💥 Delete');
    expect(databaseAlertSpy).toHaveBeenCalledWith('Uh oh!', expect.stringContaining('the account type "staff"'));
    expect(await fixture.readApp('content/allPortals/metadata/news')).toEqual(METADATA.news);
    // The caller is still told to reload although the portal was kept. A refused write, tested
    // further down, does not call it.
    expect(onUpdatePortal).toHaveBeenCalledTimes(1);
  });

  // Staff depends on news alone, so that deletion is turned down. A slash separates the parts of a
  // database path, so "a/b" would point below a portal and not at one, and must be answered with
  // false.
  it.each([
    ['a deleted portal', 'lunch', true],
    ['a refused one', 'news', false],
    ['a key that is no key', 'a/b', false],
  ])('the database layer answers whether %s is gone', async (_name, navName, expected) => {
    await startAdminFixture({ apps: { app1: TREE } });
    await expect(Database.deletePortal(navName)).resolves.toBe(expected);
  });

  it('with account-type security, a checked box with no type ticked stores the portal as public', async () => {
    const { fixture } = await open(lunch);
    // Set after the editor has opened, which shows that the access section follows the setting as
    // the form is drawn again.
    AppState.setConfig({ granularSecurityEnabled: true });
    fireEvent.changeText(titleField(), 'Lunch');
    fireEvent.press(screen.getByText('🔓 Public'));
    expect(screen.getByText('This portal is only accessible by:')).toBeTruthy();
    // The first press ticks the type and the second unticks it, so the box for limited access
    // stays checked with no type chosen.
    fireEvent.press(screen.getByText('Staff'));
    fireEvent.press(screen.getByText('Staff'));
    await press('Save Changes');
    // There is no allowedAccountTypes field, so the portal stays open to everyone; an empty list
    // of types would otherwise leave a portal that nobody may open.
    expect(await fixture.readApp('content/allPortals/metadata/lunch')).toEqual({
      txtName: 'Lunch',
      icon: 'food',
      imgName: 'web',
      portalType: 'webNav',
    });
  });

  it('with account-type security, account types that could not be read are told with "Try again", then listed', async () => {
    const fixture = await startAdminFixture({ apps: { app1: TREE } });
    // Just the account types cannot be read, so the rest of the editor opens as usual and the
    // failure shows up in the access section instead of taking over the screen.
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['read']);
    render(<EditPortalScreen navigation={fakeNavigation()} route={{ key: 'r', name: 'editPortal', params: { portalMetadata: lunch } }} />);
    await act(settleAll);
    AppState.setConfig({ granularSecurityEnabled: true });
    fireEvent.changeText(titleField(), 'Lunch');
    fireEvent.press(screen.getByText('🔓 Public'));
    expect(screen.getByTestId('accountTypesFailed')).toHaveTextContent(/We couldn't load the account types/);
    fixture.backend.faults.clear();
    await press('Try again');
    expect(screen.queryByTestId('accountTypesFailed')).toBeNull();
    expect(screen.getByText('Student')).toBeTruthy();
  });

  it('with account-type security, ticked types are stored', async () => {
    const { fixture } = await open(lunch);
    AppState.setConfig({ granularSecurityEnabled: true });
    fireEvent.changeText(titleField(), 'Lunch');
    fireEvent.press(screen.getByText('🔓 Public'));
    fireEvent.press(screen.getByText('Student'));
    await press('Save Changes');
    // Types that are not ticked are left out and not stored as false, so staff does not appear.
    expect(await fixture.readApp('content/allPortals/metadata/lunch/allowedAccountTypes')).toEqual({ student: true });
  });

  it('a refused read of the portal shows "Try again" and no form to save over it, then the form', async () => {
    const fixture = await startAdminFixture({ apps: { app1: TREE } });
    // The metadata came with the route, so a form could be drawn, but it would lack the stored
    // content. Saving from it might replace a page the manager has not seen.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/content/lunch', ['read']);
    render(<EditPortalScreen navigation={fakeNavigation()} route={{ key: 'r', name: 'editPortal', params: { portalMetadata: lunch } }} />);
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load this portal/);
    expect(screen.queryByText('Save Changes')).toBeNull();
    fixture.backend.faults.clear();
    await press('Try again');
    expect(titleField().props.value).toBe('Lunch Menu');
  });

  it('a refused write is told with a way to try again, not shown as done, and the typed title stays', async () => {
    // The first refusal is answered with true and the second with false. The fault stays in place
    // in between, so the save runs twice and asks twice.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { fixture } = await open(lunch);
    fixture.backend.faults.refuse('apps/app1/content/allPortals', ['write']);
    fireEvent.changeText(titleField(), 'Dinner');
    await press('Save Changes');
    expect(retry).toHaveBeenCalledTimes(2);
    expect(retry).toHaveBeenLastCalledWith(
      "Couldn't save",
      expect.stringMatching(/^We couldn't save this portal\. You don't have permission/),
    );
    expect(screen.queryByTestId('portalEditorDone')).toBeNull();
    expect(titleField().props.value).toBe('Dinner');
    // With the cause gone, the second press saves the title still in the field, which shows that a
    // failed save leaves the editor usable.
    fixture.backend.faults.clear();
    await press('Save Changes');
    expect(screen.getByTestId('portalEditorDone')).toHaveTextContent('The portal has been updated.');
    expect(((await fixture.readApp('content/allPortals/metadata/lunch')) as { txtName: string }).txtName).toBe('Dinner');
  });

  it('a save answered after leaving that fails offers to try again, and the retry stores it', async () => {
    // This answer is used up by the first refusal, while the fault is still there. The one queued
    // further down is used by the second: it lifts the fault first, so the third attempt is
    // stored.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(true);
    const { fixture, view } = await open(lunch);
    fireEvent.changeText(titleField(), 'Supper');
    fixture.backend.faults.refuse('apps/app1/content/allPortals', ['write']);
    view.unmount();
    // The unmount has raised the question about unsaved changes; entry 1 of its buttons is "💾
    // Save", which is pressed below after the screen is gone.
    const buttons = alertSpy.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    retry.mockImplementationOnce(async () => {
      fixture.backend.faults.clear();
      return true;
    });
    await act(async () => {
      buttons[1].onPress?.();
      await settleAll();
    });
    expect(retry).toHaveBeenCalled();
    expect(((await fixture.readApp('content/allPortals/metadata/lunch')) as { txtName: string }).txtName).toBe('Supper');
    expect(alertSpy).toHaveBeenLastCalledWith('Changes saved 👍', 'The portal has been updated.');
  });

  it('a refused deletion is told over the screen below and reloads nothing', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture, onUpdatePortal } = await open(lunch);
    fixture.backend.faults.refuse('apps/app1/content/allPortals', ['write']);
    await press('Delete Portal');
    // The editor goes back before the answer arrives, so the failure has to be told through the
    // retry question and not inside the form.
    await press('💥 Delete');
    expect(screen.queryByTestId('portalEditorDone')).toBeNull();
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the deletion of this portal'));
    expect(await fixture.readApp('content/allPortals/metadata/lunch')).toEqual(METADATA.lunch);
    // The portal is still there, so the caller's list is right as it stands and needs no reload.
    expect(onUpdatePortal).not.toHaveBeenCalled();
  });
});
