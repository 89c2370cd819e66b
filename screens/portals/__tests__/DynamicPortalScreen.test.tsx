import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import DynamicPortalScreen from '../DynamicPortalScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = () => React.createElement(View, { testID: 'fakeWebView' });
  return { __esModule: true, default: WebView, WebView };
});

const sheetRows = [{ 'First Name': 'Ann' }, { 'First Name': 'Joanne' }, { 'First Name': 'Bob' }];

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

async function open(privileges: string[] | undefined, params: Record<string, unknown> = { navName: 'news' }) {
  if (privileges) AppState.setSessionMemory('adminPrivileges', privileges);
  const fixture = await startAdminFixture({
    apps: { app1: { content: { allPortals: { content: { news: page } } } } },
  });
  const navigation = fakeNavigation();
  render(<DynamicPortalScreen navigation={navigation} route={{ key: 'd', name: 'dynamic', params } as never} />);
  await act(settleAll);
  return { fixture, navigation };
}

beforeEach(() => {
  jest.spyOn(Utils, 'fetchGoogleSheetData').mockResolvedValue(sheetRows as never);
});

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
    expect(screen.queryByTestId('dynamicEditOrSave')).toBeNull();
  });

  it('shows an empty page and no message when a sheet fetch fails', async () => {
    jest.spyOn(Utils, 'fetchGoogleSheetData').mockRejectedValue(new Error('offline'));
    const alert = jest.spyOn(Utils, 'alert');
    await open(undefined);
    expect(screen.queryByText('Hello')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('filters the rows and clears the choice again', async () => {
    await open(undefined);
    fireEvent.press(screen.getByText('Show Filters'));
    expect(screen.getByText('Filter by First Name')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear Filters'));
    expect(screen.getByText('Show Filters')).toBeTruthy();
    expect(screen.getByText('Name: Bob')).toBeTruthy();
  });
});

describe('editing a custom page', () => {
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
    fireEvent.changeText(screen.getByDisplayValue(''), 'Brand new');
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    const stored = (await fixture.readApp('content/allPortals/content/news')) as { content: object[]; backgroundColor: string };
    expect(stored.backgroundColor).toBe('#ffffff');
    expect(stored.content).toHaveLength(6);
    expect(stored.content[1]).toEqual({ type: 'text_header', text: 'Brand new' });
    expect(JSON.stringify(stored.content)).not.toMatch(/"key"|justCreated|dataSourceID/);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/editPortal`)).toBe(true);
    expect(screen.getByText('Brand new')).toBeTruthy();
  });

  it('discards changes back to the loaded list without writing', async () => {
    const { fixture } = await enterEditMode();
    fireEvent.press(screen.getAllByTestId('rowGrip')[0]);
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('Hello')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    fireEvent.press(screen.getByText('💥 Discard'));
    await act(settleAll);
    expect(screen.getByText('Hello')).toBeTruthy();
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
    fireEvent.changeText(screen.getByTestId('rawText'), '{"not": "a list"}');
    fireEvent.press(screen.getByText('🧹 Format Code'));
    expect(alert).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('rawText'), '[{"type":"text","text":"Only me"}]');
    fireEvent.press(screen.getByText('🧹 Format Code'));
    fireEvent.press(screen.getByText('🚀 Deploy Code'));
    fireEvent.press(screen.getByText('💾 Save'));
    await act(settleAll);
    expect(((await fixture.readApp('content/allPortals/content/news')) as { content: object[] }).content).toEqual([
      { type: 'text', text: 'Only me' },
    ]);
  });

  it('hands the list to the portal editor instead of writing when opened with an override', async () => {
    const updateContent = jest.fn();
    const { navigation, fixture } = await open(undefined, {
      navName: 'news',
      portalOverride: { title: 'Draft', content: [{ type: 'text', text: 'Draft text' }], updateContent },
    });
    expect(screen.getByDisplayValue('Draft text')).toBeTruthy();
    expect(screen.queryByTestId('dynamicSettings')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamicEditOrSave'));
    expect(updateContent).toHaveBeenCalledWith({
      content: [{ type: 'text', text: 'Draft text', key: 'id-0' }],
      title: 'Draft',
      backgroundColor: undefined,
    });
    expect(navigation.goBack).toHaveBeenCalled();
    expect(((await fixture.readApp('content/allPortals/content/news')) as { title: string }).title).toBe('News');
  });

  it('draws the mini screen preview view-only, without header buttons', async () => {
    const fixture = await startAdminFixture({});
    render(
      <DynamicPortalScreen
        navigation={fakeNavigation()}
        portalOverride={{ content: [{ type: 'text', text: 'Preview' }], isFromMiniScreen: true }}
      />,
    );
    await act(settleAll);
    void fixture;
    expect(screen.getByText('Preview')).toBeTruthy();
    expect(screen.queryByTestId('dynamicEditOrSave')).toBeNull();
  });
});
