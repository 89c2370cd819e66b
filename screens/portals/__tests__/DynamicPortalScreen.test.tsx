/*
 * Renders the custom-page screen against a seeded fixture backend and drives it as a user would,
 * checking what is drawn and what ends up stored. A shared page, a default sheet answer and the
 * open helper set the scene; the tests then view, edit, save or leave, and read the stored page
 * back through the fixture. Privileges are put into session memory before the screen is rendered,
 * and spies and app state are reset after each test. Slow or failing work is produced by backend
 * faults and by mocked promises that reject, or that the test resolves itself. After actions that
 * start asynchronous work, the tests wait inside act before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import DynamicPortalScreen from '../DynamicPortalScreen';
import { changedMeanwhileText } from '../../../services/database/changedMeanwhile';

// Keeps the real module but answers yes to the question whether a font is loaded, so nothing that
// checks this has to wait for a font in a test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The factory calls require itself because Jest hoists jest.mock above the imports, where an
// imported binding would not be ready yet.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = () => React.createElement(View, { testID: 'fakeWebView' });
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Ignoring case, "Ann" is contained in "Joanne", while "Joanne" is contained in neither other
 * name. The filter test depends on this, so keep it in mind when changing the names.
 */
const sheetRows = [{ 'First Name': 'Ann' }, { 'First Name': 'Joanne' }, { 'First Name': 'Bob' }];

/**
 * Five blocks: header, start marker, template text, end marker, closing text. What lies between
 * the two markers is repeated per sheet row in reading mode. Later counts build on this list: 4
 * after deleting one block, 6 after adding one. The blocks carry no key here, because keys belong
 * to the editor and are not published.
 */
const page = {
  title: 'News',
  content: [
    { type: 'text_header', text: 'Hello' },
    { type: 'data_source', isStart: true, googleSheetID: 's1', googleSheetName: 'Tab', filters: { 'First Name': true } },
    { type: 'text', text: 'Name: {{First Name}}' },
    { type: 'data_source', isStart: false },
    { type: 'text', text: 'Bye' },
  ],
};

/**
 * Leaving privileges undefined opens the page as a plain member. The stored "news" page is seeded
 * even when the params carry a portal override, which lets those tests prove that the stored page
 * stayed untouched.
 */
async function open(privileges: string[] | undefined, params: Record<string, unknown> = { navName: 'news' }) {
  // Has to happen before the render below, so that the screen finds the privileges from its first
  // pass on.
  if (privileges) AppState.setSessionMemory('adminPrivileges', privileges);
  const fixture = await startAdminFixture({
    apps: { app1: { content: { allPortals: { content: { news: page } } } } },
  });
  const navigation = fakeNavigation();
  // Replaced by a mock so tests can see whether, and how often, the screen resumes a navigation it
  // had held back.
  navigation.dispatch = jest.fn();
  // Collects the screen's beforeRemove listeners so that a test can play the navigator. The
  // unsubscribe function returned below does nothing, so a listener stays in this list even after
  // the screen has unsubscribed it.
  const beforeRemove: Array<(event: { preventDefault: () => void; data: { action: unknown } }) => void> = [];
  navigation.addListener = jest.fn((name: string, listener: never) => {
    if (name === 'beforeRemove') beforeRemove.push(listener);
    return () => undefined;
  }) as never;
  // Imitates a back gesture by handing one event to the collected listeners. The event is returned
  // so the test can check preventDefault, which tells whether the screen held the user back; its
  // GO_BACK action is what the screen should dispatch later when it lets the user go.
  const tryToLeave = () => {
    const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    act(() => beforeRemove.forEach((listener) => listener(event)));
    return event;
  };
  render(<DynamicPortalScreen navigation={navigation} route={{ key: 'd', name: 'dynamic', params } as never} />);
  // Waits inside act until the page read and the sheet read have had their chance to finish, so
  // that the resulting state updates are applied before the test looks at the screen.
  await act(settleAll);
  return { fixture, navigation, tryToLeave };
}

/**
 * readApp takes a path relative to the app, whereas the backend faults and direct database
 * references need the full path starting with "apps/app1/".
 */
const storedContent = async (fixture: { readApp: (path: string) => Promise<unknown> }) =>
  ((await fixture.readApp('content/allPortals/content/news')) as { content: { text?: string }[] }).content;

beforeEach(() => {
  // The default answer for each test. A test that needs another one calls spyOn again, which
  // returns this same spy, so a mockRejectedValueOnce fails a single call and then falls back to
  // these rows.
  jest.spyOn(Utils, 'fetchGoogleSheetData').mockResolvedValue(sheetRows as never);
});

// Needed between tests because open(undefined) sets no privileges but does not remove any either;
// without the reset, a member test could inherit the rights of the test before it.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('viewing a custom page', () => {
  it('repeats the sheet section per row and offers no edit button to a member', async () => {
    await open(undefined);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Name: Ann')).toBeTruthy();
    expect(screen.getByText('Name: Joanne')).toBeTruthy();
    expect(screen.getByText('Name: Bob')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw, so absence
    // is checked with the query form throughout.
    expect(screen.queryByTestId('dynamicEditOrSave')).toBeNull();
  });

  it('keeps the page standing when its sheet fails, says so with "Try again", and shows the rows once it answers', async () => {
    // Fails the first sheet read only. The page itself is read normally, which is why its plain
    // blocks must still be there.
    const fetchSheet = jest.spyOn(Utils, 'fetchGoogleSheetData').mockRejectedValueOnce(new Error('Failed to fetch'));
    await open(undefined);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    expect(screen.getByTestId('sheetFailed')).toHaveTextContent(/Check your internet connection/);
    expect(screen.queryByText('Name: Ann')).toBeNull();
    fetchSheet.mockResolvedValue(sheetRows as never);
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.queryByTestId('sheetFailed')).toBeNull();
    expect(screen.getByText('Name: Ann')).toBeTruthy();
  });

  // Does the setup by hand instead of calling open, because the refusal must be in place after the
  // fixture exists but before the screen makes its first read.
  it('shows a refused read of the page with "Try again" and no edit button, then the page once the read works', async () => {
    AppState.setSessionMemory('adminPrivileges', ['EditAllPortals']);
    const fixture = await startAdminFixture({ apps: { app1: { content: { allPortals: { content: { news: page } } } } } });
    fixture.backend.faults.refuse('apps/app1/content/allPortals/content/news', ['read']);
    render(
      <DynamicPortalScreen navigation={fakeNavigation()} route={{ key: 'd', name: 'dynamic', params: { navName: 'news' } } as never} />,
    );
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load this page/);
    // The privilege is present in this test, so the missing button comes from the failed read and
    // not from lacking rights. Editing a page that never loaded could otherwise publish over the
    // stored one.
    expect(screen.queryByTestId('dynamicEditOrSave')).toBeNull();
    // Lifting the refusal changes nothing on the screen by itself; the press on "Try again" below
    // starts the new read.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId('dynamicEditOrSave')).toBeTruthy();
  });

  it('filters the rows by a chosen value and clears the choice again', async () => {
    await open(undefined);
    fireEvent.press(screen.getByText('Show Filters'));
    expect(screen.getByText('Filter by First Name')).toBeTruthy();
    fireEvent(screen.getByTestId('dropdownQuery'), 'focus');
    // Narrows the three rows to one. Choosing "Ann" instead would be a poor probe, since a match
    // by containment would keep "Joanne" as well.
    fireEvent.press(screen.getByTestId('dropdownEntry-Joanne'));
    // "joanne" is contained in no other name of the three.
    expect(screen.getByText('Name: Joanne')).toBeTruthy();
    expect(screen.queryByText('Name: Ann')).toBeNull();
    expect(screen.queryByText('Name: Bob')).toBeNull();
    // Clearing has two effects checked here: the "Show Filters" button returns, and the rows go
    // from one back to three.
    fireEvent.press(screen.getByText('Clear Filters'));
    expect(screen.getByText('Show Filters')).toBeTruthy();
    for (const name of ['Ann', 'Joanne', 'Bob']) expect(screen.getByText(`Name: ${name}`)).toBeTruthy();
  });
});

describe('editing a custom page', () => {
  // The header button opens a menu whose entries depend on the mode: "✍️ Edit" while reading, "💾
  // Save" and "💥 Discard" while editing. That is why entering edit mode and saving both start with
  // a press on the same test ID.
  async function enterEditMode() {
    const opened = await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    return opened;
  }

  it('adds a header, publishes the cleaned list and marks the tutorial task', async () => {
    const { fixture } = await enterEditMode();
    // In edit mode a section is drawn once, with the markers' bands.
    expect(screen.getByDisplayValue('Name: {{First Name}}')).toBeTruthy();
    expect(screen.getByText('Edit Data Source')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Header'));
    await act(settleAll);
    // The new header is found by its empty value, which works as long as no other input on the
    // page is empty.
    fireEvent.changeText(screen.getByDisplayValue(''), 'Brand new');
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    const stored = (await fixture.readApp('content/allPortals/content/news')) as { content: object[]; backgroundColor: string };
    // The seeded page has no background colour, so this publish fills in white. A background that
    // is already stored is kept, as a later test shows.
    expect(stored.backgroundColor).toBe('#ffffff');
    // Five seeded blocks plus the new one. It lands at index 1, directly after "Hello", and not at
    // the end.
    expect(stored.content).toHaveLength(6);
    expect(stored.content[1]).toEqual({ type: 'text_header', text: 'Brand new' });
    // These fields serve the editor alone and must be stripped before publishing. The sheet's own
    // googleSheetID is not matched by the pattern and has to stay, or the section would lose its
    // source.
    expect(JSON.stringify(stored.content)).not.toMatch(/"key"|justCreated|dataSourceID/);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/editPortal`)).toBe(true);
    // getByText finds drawn text, not the value of an input, so this also shows that the screen
    // has returned to reading mode. In edit mode the same text would be found with
    // getByDisplayValue.
    expect(screen.getByText('Brand new')).toBeTruthy();
  });

  it('discards changes back to the loaded list without writing', async () => {
    const { fixture } = await enterEditMode();
    // A press on a row's grip brings up its actions, such as trash and copy. Trash asks for
    // confirmation, hence the extra press on "Delete".
    fireEvent.press(screen.getAllByTestId('rowGrip')[0]);
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('Hello')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💥 Discard'));
    await act(settleAll);
    expect(screen.getByText('Hello')).toBeTruthy();
    // Still five blocks in the backend: the deletion lived in the editor's list and was never
    // written.
    expect(((await fixture.readApp('content/allPortals/content/news')) as { content: object[] }).content).toHaveLength(5);
  });

  it('copies a block right after itself', async () => {
    await enterEditMode();
    fireEvent.press(screen.getAllByTestId('rowGrip')[0]);
    fireEvent.press(screen.getByTestId('rowCopy'));
    expect(screen.getAllByDisplayValue('Hello')).toHaveLength(2);
  });

  it('offers "Advanced" only when the app enables it, and appends a data feed at the end', async () => {
    await enterEditMode();
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    expect(screen.queryByText('Advanced')).toBeNull();
    // Edit mode is left before the setting changes, so the second session starts with the flag
    // already on.
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💥 Discard'));
    await act(settleAll);
    AppState.setConfig({ advancedComponentsEnabled: true } as never);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText('Data Feed'));
    await act(settleAll);
    // The start marker's editor opens at once, so the other blocks show their reading form.
    expect(screen.getByText('Google Spreadsheet ID')).toBeTruthy();
    // The old last block was "Bye". Finding "First Name" in the last text block instead shows that
    // the feed was appended after it and not inserted near the top, where an ordinary new block
    // goes.
    const texts = screen.getAllByTestId('textBlock');
    expect(texts[texts.length - 1]).toHaveTextContent('First Name');
    // Two end markers now: the page's own and the new feed's.
    expect(screen.getAllByTestId('dataSourceEnd')).toHaveLength(2);
  });

  it('lets a super admin replace the list as JSON; text that is no list changes nothing', async () => {
    jest.spyOn(Database, 'userIsSuperAdmin').mockReturnValue(true);
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const { fixture } = await enterEditMode();
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('😎 Hacker Mode'));
    // Valid JSON, but an object and not an array, so it gets past parsing and must be turned down
    // for its shape.
    fireEvent.changeText(screen.getByTestId('rawText'), '{"not": "a list"}');
    fireEvent.press(screen.getByText('🧹 Format Code'));
    expect(alert).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('rawText'), '[{"type":"text","text":"Only me"}]');
    fireEvent.press(screen.getByText('🧹 Format Code'));
    // Deploying puts the list into the editor and brings up the save choice itself, so the header
    // button is not pressed first. Writing to the backend still takes the press on "💾 Save".
    fireEvent.press(screen.getByText('🚀 Deploy Code'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    expect(((await fixture.readApp('content/allPortals/content/news')) as { content: object[] }).content).toEqual([
      { type: 'text', text: 'Only me' },
    ]);
  });

  // With an override the screen opens straight in edit mode, without any privilege and without a
  // press on "✍️ Edit". The header button then hands the list over at once, with no menu in
  // between.
  it('hands the list to the portal editor instead of writing when opened with an override', async () => {
    const updateContent = jest.fn();
    const { navigation, fixture } = await open(undefined, {
      navName: 'news',
      portalOverride: { title: 'Draft', content: [{ type: 'text', text: 'Draft text' }], updateContent },
    });
    expect(screen.getByDisplayValue('Draft text')).toBeTruthy();
    expect(screen.queryByTestId('dynamicSettings')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    // Unlike a publish, the hand-over keeps the editor's key on the block: the first block gets
    // "id-0". The background is undefined because the draft brought none; the white default
    // belongs to publishing.
    expect(updateContent).toHaveBeenCalledWith({
      content: [{ type: 'text', text: 'Draft text', key: 'id-0' }],
      title: 'Draft',
      backgroundColor: undefined,
    });
    expect(navigation.goBack).toHaveBeenCalled();
    // The stored title is still "News" and not "Draft", so the hand-over did not touch the
    // backend.
    expect(((await fixture.readApp('content/allPortals/content/news')) as { title: string }).title).toBe('News');
  });

  // Here the override comes as a direct prop and there is no route at all, so the screen must not
  // depend on route params in this case.
  it('draws the mini screen preview view-only, without header buttons', async () => {
    const fixture = await startAdminFixture({});
    render(
      <DynamicPortalScreen
        navigation={fakeNavigation()}
        portalOverride={{ content: [{ type: 'text', text: 'Preview' }], isFromMiniScreen: true }}
      />,
    );
    await act(settleAll);
    // The test needs the fixture for its setup alone; this marks the variable as used.
    void fixture;
    expect(screen.getByText('Preview')).toBeTruthy();
    expect(screen.queryByTestId('dynamicEditOrSave')).toBeNull();
  });
});

describe('saving and leaving a custom page', () => {
  async function enterEditMode() {
    const opened = await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    return opened;
  }

  // Requires edit mode. On the seeded page it removes "Hello" and leaves four blocks, which gives
  // the tests a simple unpublished change. Nothing is stored until a save.
  const deleteFirstBlock = () => {
    fireEvent.press(screen.getAllByTestId('rowGrip')[0]);
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByText('Delete'));
  };

  const pressSave = async () => {
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
  };

  it('stays in edit mode with the edits when the publish is refused, and publishes once it is let through', async () => {
    // Resolving to false plays a user who declines another attempt, so the failed save ends and
    // control returns to the editor.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture } = await enterEditMode();
    deleteFirstBlock();
    // Refuses writes only, and only after the page has loaded, so the editor opens normally and
    // the publish is what fails.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/content/news', ['write']);
    await pressSave();
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringMatching(/^We couldn't save this page\. You don't have permission/));
    expect(screen.getByTestId('dynamicEditList')).toBeTruthy();
    expect(screen.queryByDisplayValue('Hello')).toBeNull();
    expect(await storedContent(fixture)).toHaveLength(5);
    // The tutorial task must not be marked when the publish fails. A path without a value reads as
    // null.
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/editPortal`)).toBeNull();
    fixture.backend.faults.clear();
    // Saves again without repeating the deletion. The stored list going from five to four blocks
    // proves that the edit survived the refusal.
    await pressSave();
    expect(screen.queryByTestId('dynamicEditList')).toBeNull();
    expect(await storedContent(fixture)).toHaveLength(4);
  });

  it('publishes the blocks alone: a title and background another manager set after the page opened stay', async () => {
    const { fixture } = await enterEditMode();
    // Writes directly to the backend behind the screen's back, as another manager's device would.
    // The blocks and the revision are left alone, so this does not count as a conflict.
    await fixture.backend.database
      .ref('apps/app1/content/allPortals/content/news')
      .update({ title: 'Headlines', backgroundColor: '#112233' });
    deleteFirstBlock();
    await pressSave();
    // The page was seeded without a revision, and the first publish of blocks stores 1. The title
    // and colour are the other manager's, and the blocks are the seeded ones without the header.
    expect(await fixture.readApp('content/allPortals/content/news')).toEqual({
      title: 'Headlines',
      backgroundColor: '#112233',
      content: page.content.slice(1),
      revision: 1,
    });
  });

  it('refuses to publish over blocks another manager published after the page opened: says so, and the edits stay', async () => {
    // Would agree to a retry if asked. The later check that it was not called shows that a
    // conflict is told to the user and not offered for another attempt, which would meet the same
    // changed page.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(true);
    const told = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const { fixture } = await enterEditMode();
    const theirs = [{ type: 'text', text: 'Published by someone else' }];
    // In contrast to the previous test, both the blocks and the revision change after the page was
    // opened, so publishing now would wipe out someone else's list.
    await fixture.backend.database.ref('apps/app1/content/allPortals/content/news').update({ content: theirs, revision: 1 });
    deleteFirstBlock();
    await pressSave();
    // The expected wording comes from the shared text function, so rewording the message does not
    // break this test.
    expect(told).toHaveBeenCalledWith(changedMeanwhileText('this page').title, changedMeanwhileText('this page').message);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByTestId('dynamicEditList')).toBeTruthy();
    expect(screen.queryByDisplayValue('Hello')).toBeNull();
    expect(screen.getByDisplayValue('Bye')).toBeTruthy();
    expect(await storedContent(fixture)).toEqual(theirs);
  });

  it('reloads only the sheets when a data source is done in edit mode: edits stay, and Discard returns to the loaded page', async () => {
    const { fixture } = await enterEditMode();
    deleteFirstBlock();
    fireEvent.press(screen.getByText('Edit Data Source'));
    fireEvent.press(screen.getByText('✓ Done'));
    await act(settleAll);
    expect(screen.queryByDisplayValue('Hello')).toBeNull();
    // Four grips are left because markers have a grip like any other block: start marker, template
    // text, end marker and "Bye". Five would mean that reloading the sheet had brought the deleted
    // header back.
    expect(screen.getAllByTestId('rowGrip')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💥 Discard'));
    await act(settleAll);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(await storedContent(fixture)).toHaveLength(5);
  });

  it('asks before the back gesture drops unpublished edits, and lets an unchanged page go', async () => {
    const { tryToLeave, navigation } = await enterEditMode();
    // Being in edit mode is not enough to hold the user back; there must be a change that would be
    // lost.
    expect(tryToLeave().preventDefault).not.toHaveBeenCalled();
    deleteFirstBlock();
    const event = tryToLeave();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(screen.getByText(/Did you mean to publish those edits/)).toBeTruthy();
    fireEvent.press(screen.getByText('💥 Discard'));
    // The prevented action itself is dispatched again, so the user ends up where the gesture was
    // heading.
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  it('publishes and then leaves when the leave question is answered with "💾 Save"', async () => {
    const { tryToLeave, navigation, fixture } = await enterEditMode();
    deleteFirstBlock();
    tryToLeave();
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    expect(await storedContent(fixture)).toHaveLength(4);
    // Exactly once: a second dispatch would navigate back one screen too far.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('opened by the portal editor, the leave question\'s "💾 Keep" hands the edited list back instead of dropping it', async () => {
    const updateContent = jest.fn();
    const { tryToLeave, navigation, fixture } = await open(undefined, {
      navName: 'news',
      portalOverride: {
        title: 'Draft',
        content: [
          { type: 'text', text: 'One' },
          { type: 'text', text: 'Two' },
        ],
        updateContent,
      },
    });
    // Works without entering edit mode first, since a screen opened with an override is already
    // editing. It removes "One", leaving "Two" to be handed back.
    deleteFirstBlock();
    expect(tryToLeave().preventDefault).toHaveBeenCalled();
    fireEvent.press(screen.getByText('💾 Keep'));
    // Matches on the text alone because the blocks handed over also carry the editor's keys.
    expect(updateContent).toHaveBeenCalledWith(expect.objectContaining({ content: [expect.objectContaining({ text: 'Two' })] }));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(((await fixture.readApp('content/allPortals/content/news')) as { title: string }).title).toBe('News');
  });

  it('shows a failed image upload, refuses to publish the device-local address, and uploads again on "Try again"', async () => {
    // There is no real image behind the address, so its size is given directly.
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 2, height: 1 }) as never);
    // The first upload fails. The success is set further down, just before the retry, so the save
    // in between meets an image that exists only on the device.
    const upload = jest.spyOn(FirebaseService, 'uploadImage').mockRejectedValueOnce(new Error('network error'));
    jest.spyOn(Utils, 'pickImage').mockResolvedValue('file:///photo.jpg' as never);
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const { fixture } = await enterEditMode();
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Image'));
    fireEvent.press(screen.getByText('Upload'));
    await act(settleAll);
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(screen.getByTestId('imageUploadFailed')).toHaveTextContent(/could not be uploaded/);
    await pressSave();
    expect(alert).toHaveBeenCalledWith('An image has not been uploaded', expect.any(String));
    expect(JSON.stringify(await storedContent(fixture))).not.toContain('file:///');
    upload.mockResolvedValue('https://files.example/photo.jpg');
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    fireEvent.press(screen.getByText('✓ Done'));
    await pressSave();
    const stored = JSON.stringify(await storedContent(fixture));
    expect(stored).toContain('https://files.example/photo.jpg');
    // The field serves the pending upload and has to disappear from the block before it is stored.
    expect(stored).not.toContain('imageToUpload');
  });
});

describe('the block list of edit mode', () => {
  async function enterEditMode() {
    const opened = await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    return opened;
  }

  // Tells whether a row is lifted by looking for a white background in its style. React Native
  // styles may be nested arrays with falsy entries, so they are flattened up to three levels and
  // the empty parts dropped first.
  const raised = (index: number) => {
    const style = [screen.getByTestId(`editableRow-${index}`).props.style].flat(3).filter(Boolean);
    return style.some((part: { backgroundColor?: string }) => part.backgroundColor === 'white');
  };

  it('ends the drag when a long press on the grip is let go without moving', async () => {
    await enterEditMode();
    const grip = screen.getAllByTestId('rowGrip')[1];
    fireEvent(grip, 'longPress');
    expect(raised(1)).toBe(true);
    // No movement took place, so no drag gesture is there to finish the hold. Letting go of the
    // grip must put the row down by itself.
    fireEvent(grip, 'pressOut');
    await act(settleAll);
    expect(raised(1)).toBe(false);
    // The next hold lifts a row again: nothing was left stuck.
    fireEvent(screen.getAllByTestId('rowGrip')[0], 'longPress');
    expect(raised(0)).toBe(true);
  });

  it('places a new block by the current scroll position after edit mode was left and entered again', async () => {
    await enterEditMode();
    // Tests have no layout engine, so the row heights are reported by hand. Five rows of 300 make
    // 1500 in total.
    const layout = (index: number) =>
      fireEvent(screen.getByTestId(`editableRow-${index}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    // Sends both the end of a drag and a scroll event with the same offset, so the position
    // arrives whichever of the two the list listens to.
    const scrollTo = (y: number) => {
      const list = screen.getByTestId('dynamicEditList');
      fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y } } });
      fireEvent(list, 'scroll', {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: 2000, width: 300 },
          layoutMeasurement: { height: 800, width: 300 },
        },
      });
    };
    for (let i = 0; i < 5; i += 1) layout(i);
    // Offset 1000 lies in the fourth row, which spans 900 to 1200. If this value outlived the
    // first edit session, the new block would be placed close to the end.
    scrollTo(1000);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💥 Discard'));
    await act(settleAll);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    // The rows were mounted anew and report their heights again, but no scroll event is sent, just
    // as a fresh list at the top would not send one.
    for (let i = 0; i < 5; i += 1) layout(i);
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Header'));
    await act(settleAll);
    // The list starts at the top again, so the insertion line (0.4 H) sits by the top rows, not at the end.
    expect(screen.getAllByTestId('rowGrip')).toHaveLength(6);
    const inputs = screen.getAllByTestId('textBlockInput').map((node) => node.props.value);
    // The empty string is the new header. Standing before "Bye" shows that the old offset was not
    // used.
    expect(inputs.indexOf('')).toBeLessThan(inputs.indexOf('Bye'));
  });
});

describe('adding a photo', () => {
  // Both ways of adding a photo go through the same picker mock, so the message has to follow from
  // the button pressed and not from the rejection, which carries no reason.
  it.each([
    ['Take Photo', 'Enable camera permissions to continue'],
    ['Upload', 'Enable photo library permissions to continue'],
  ])('a refused permission for "%s" says "%s" and adds nothing', async (button, message) => {
    // The picker refuses with no reason when the permission is not given.
    jest.spyOn(Utils, 'pickImage').mockImplementation(() => Promise.reject(undefined));
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Image'));
    fireEvent.press(screen.getByText(button));
    await act(settleAll);
    expect(alert).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('imageBlock')).toBeNull();
  });
});

describe('races with a slow sheet and a slow save', () => {
  // Lets real time pass inside act, so that state updates caused by delayed backend answers are
  // applied while waiting.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  /** A sheet whose answer the test gives when it wants. */
  function slowSheet() {
    // Does nothing until the screen asks for the sheet; each request then puts its own resolve
    // function here. The returned function looks the variable up when it is called, so it answers
    // the latest request, and calling it before any request has no effect.
    let answer: (rows: unknown) => void = () => undefined;
    jest.spyOn(Utils, 'fetchGoogleSheetData').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    return (rows: unknown) => act(async () => answer(rows));
  }

  it('shows the stored blocks with a loading sign while the sheet is read, and an edit meanwhile keeps every stored block', async () => {
    const answerSheet = slowSheet();
    const { fixture } = await open(['EditAllPortals']);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    expect(screen.getByTestId('sheetLoading')).toBeTruthy();
    // The template must not show its raw placeholder to a reader while there are no rows to fill
    // it.
    expect(screen.queryByText(/\{\{First Name\}\}/)).toBeNull();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    // The marker says its sheet is being read, not that it cannot be reached.
    expect(screen.getByTestId('dataSourceLoading')).toHaveTextContent('Reading the Google Sheet...');
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Paragraph'));
    await act(settleAll);
    fireEvent.changeText(screen.getByDisplayValue(''), 'Added meanwhile');
    // The sheet answers in the middle of the edit: it brings rows, never a new list.
    await answerSheet(sheetRows);
    await act(settleAll);
    expect(screen.getByDisplayValue('Added meanwhile')).toBeTruthy();
    expect(screen.getByDisplayValue('Hello')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    const stored = await storedContent(fixture);
    // The two undefined entries are the start and end markers, which have no text. The new
    // paragraph sits after "Hello", and the template is stored with its placeholder, not with a
    // row's value.
    expect(stored.map((block) => block.text)).toEqual(['Hello', 'Added meanwhile', undefined, 'Name: {{First Name}}', undefined, 'Bye']);
    expect(screen.getByText('Name: Ann')).toBeTruthy();
  });

  it('gives a block added while the sheet loads a key no stored block has', async () => {
    // The sheet has to be unanswered while the paragraph is added, because the keys must already
    // be distinct before any rows arrive.
    const answerSheet = slowSheet();
    await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
    fireEvent.press(screen.getByText('Paragraph'));
    await act(settleAll);
    fireEvent.changeText(screen.getByDisplayValue(''), 'New one');
    await answerSheet(sheetRows);
    await act(settleAll);
    // Delete the header: the new paragraph, which would have shared its key, stays.
    fireEvent.press(screen.getAllByTestId('rowGrip')[0]);
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByDisplayValue('Hello')).toBeNull();
    expect(screen.getByDisplayValue('New one')).toBeTruthy();
  });

  it('shows that it is saving, and text typed during a slow publish stays in edit mode to be published next', async () => {
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const { fixture } = await open(['EditAllPortals']);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('✍️ Edit'));
    await act(settleAll);
    fireEvent.changeText(screen.getByDisplayValue('Hello'), 'Hello there');
    // The publish is held for 150, so the look after 20 ms finds it still running and the later
    // wait of 250 ms outlasts it. Shortening these numbers brings the steps close enough to make
    // the test unreliable.
    fixture.backend.faults.delay('apps/app1/content/allPortals/content/news', 150);
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await wait(20);
    expect(screen.getByTestId('dynamicSaving')).toHaveTextContent('Saving...');
    fireEvent.changeText(screen.getByDisplayValue('Bye'), 'Bye now');
    await wait(250);
    fixture.backend.faults.clear();
    expect(screen.queryByTestId('dynamicSaving')).toBeNull();
    // The publish stored the list as it stood when saving began, without the text typed
    // afterwards.
    expect((await storedContent(fixture)).map((block) => block.text)).toContain('Hello there');
    // Still editing, with the late text, which is not yet stored.
    expect(screen.getByTestId('dynamicEditList')).toBeTruthy();
    expect(screen.getByDisplayValue('Bye now')).toBeTruthy();
    expect(Utils.alert).toHaveBeenCalledWith('Saved, with changes still to publish', expect.any(String));
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    expect(screen.queryByTestId('dynamicEditList')).toBeNull();
    // The second publish goes through although the first one has already changed the stored page,
    // so the screen's own save must not be taken for another manager's.
    expect((await storedContent(fixture)).map((block) => block.text)).toContain('Bye now');
  });

  describe('an image still uploading', () => {
    // Brings the screen to the point where an image has been picked and its upload is running, and
    // leaves it there until the test calls finish with the final address. Like the slow sheet,
    // finish resolves the most recent upload.
    async function addUploadingImage(params: Record<string, unknown>) {
      jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 2, height: 1 }) as never);
      let finish: (address: string) => void = () => undefined;
      jest.spyOn(FirebaseService, 'uploadImage').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      jest.spyOn(Utils, 'pickImage').mockResolvedValue('file:///photo.jpg' as never);
      const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
      const opened = await open(['EditAllPortals'], params);
      // A screen opened with an override is already in edit mode, so the edit menu is used for the
      // stored page alone.
      if (!params.portalOverride) {
        fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
        fireEvent.press(screen.getByText('✍️ Edit'));
      }
      fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
      fireEvent.press(screen.getByText('Image'));
      fireEvent.press(screen.getByText('Upload'));
      await act(settleAll);
      expect(screen.getByText('Uploading...')).toBeTruthy();
      return { ...opened, alert, finish: (address: string) => act(async () => finish(address)) };
    }

    it('is not handed to the portal editor as a file of this device, and is handed over once uploaded', async () => {
      const updateContent = jest.fn();
      const { alert, finish, navigation } = await addUploadingImage({
        navName: 'news',
        portalOverride: { title: 'Draft', content: [{ type: 'text', text: 'One' }], updateContent },
      });
      // Refused while the upload runs: the user is told, nothing is handed over and the screen
      // stays open, so the image can still finish.
      fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
      expect(alert).toHaveBeenCalledWith('An image has not been uploaded', expect.any(String));
      expect(updateContent).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
      await finish('https://files.example/photo.jpg');
      await act(settleAll);
      fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
      // The first recorded call is the accepted one, since the refused attempt above made none.
      const handed = JSON.stringify(updateContent.mock.calls[0][0].content);
      expect(handed).toContain('https://files.example/photo.jpg');
      expect(handed).not.toContain('file:///');
    });

    it('keeps hacker mode shut while the upload runs, so its "Try again" is not lost', async () => {
      jest.spyOn(Database, 'userIsSuperAdmin').mockReturnValue(true);
      const { alert } = await addUploadingImage({ navName: 'news' });
      // Closes the image's editor without ending the upload, which goes on in the block and still
      // shows "Uploading..." at the end.
      fireEvent.press(screen.getByText('✓ Done'));
      fireEvent.press(screen.getAllByTestId('floatingActionButton')[0]);
      fireEvent.press(screen.getByText('😎 Hacker Mode'));
      expect(alert).toHaveBeenCalledWith('An image has not been uploaded', expect.any(String));
      expect(screen.queryByTestId('rawText')).toBeNull();
      expect(screen.getByText('Uploading...')).toBeTruthy();
    });
  });
});
