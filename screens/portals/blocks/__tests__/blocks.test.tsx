/*
 * Renders the custom page's content blocks one at a time and checks what presses, layout events
 * and failed reads do to the screen and to the callbacks a page would pass in. The web view is
 * replaced by a plain view, while links, database reads and uploads are spied on where a test
 * needs them. Blocks that load or store something are checked after awaiting settleAll inside act,
 * because their results arrive later than the press that started them. Spies and AppState are
 * shared between tests, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet, Text } from 'react-native';
import AppState from '../../../../services/AppState';
import Database from '../../../../services/Database';
import FirebaseService from '../../../../services/FirebaseService';
import Utils from '../../../../services/Utils';
import { settleAll, startAdminFixture } from '../../../../tests/support/adminScreens';
import { requestThroughWebViewLibrary } from '../../../../tests/support/webViewRequests';
import ButtonBlock from '../ButtonBlock';
import EditableContentRow from '../EditableRow';
import { ExpandableList } from '../ExpandableListBlock';
import HtmlView from '../HtmlView';
import HtmlBlock, { htmlBlockMaxHeight } from '../HtmlBlock';
import ImageBlock from '../ImageBlock';
import LinkListBlock from '../LinkListBlock';
import DataSourceBlock from '../DataSourceBlock';
import { KitText } from '../../../../components/KitText';

// Only isLoaded is replaced; the rest of expo-font stays real. Jest lifts jest.mock calls above
// the imports, so the factories fetch what they need with requireActual instead of using imported
// names.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The fake passes its load callbacks and request props on to a View, where a test can read or call
// them by the testID. The frame's address is kept as the accessibility label.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: {
    source?: { uri?: string };
    onLoadStart?: () => void;
    onLoadEnd?: () => void;
    originWhitelist?: string[];
    onShouldStartLoadWithRequest?: unknown;
  }) =>
    React.createElement(View, {
      testID: 'fakeWebView',
      accessibilityLabel: props.source?.uri,
      onLoadStart: props.onLoadStart,
      onLoadEnd: props.onLoadEnd,
      originWhitelist: props.originWhitelist,
      onShouldStartLoadWithRequest: props.onShouldStartLoadWithRequest,
    });
  // Both export forms return the same fake, so it replaces the real view for default and named
  // imports alike.
  return { __esModule: true, default: WebView, WebView };
});

afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('editable row frame', () => {
  // The extra props are spread last, so a test can override a default such as index, and the two
  // mocks are returned for checking calls.
  const renderRow = (extra: Record<string, unknown> = {}) => {
    const remove = jest.fn();
    const duplicate = jest.fn();
    render(<EditableContentRow index={0} component={<KitText>Block</KitText>} remove={remove} duplicate={duplicate} {...extra} />);
    return { remove, duplicate };
  };

  // The trash handle only asks; the "Delete" text removes. Closing the handles must also drop the
  // open question, otherwise reopening them would bring back a "Delete" that one stray tap could
  // hit.
  it('asks again after the handles were closed, and deletes only on "Delete"', () => {
    const { remove } = renderRow();
    fireEvent.press(screen.getByTestId('rowGrip'));
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByTestId('rowGrip'));
    expect(screen.queryByText('Delete')).toBeNull();
    // Reopening shows the plain handles again, so the trash has to be pressed a second time before
    // "Delete" exists.
    fireEvent.press(screen.getByTestId('rowGrip'));
    expect(screen.getByTestId('rowCopy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rowTrash'));
    fireEvent.press(screen.getByText('Delete'));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('closes its handles when copying', () => {
    const { duplicate } = renderRow();
    fireEvent.press(screen.getByTestId('rowGrip'));
    fireEvent.press(screen.getByTestId('rowCopy'));
    expect(duplicate).toHaveBeenCalledTimes(1);
    // queryByTestId returns null for a missing element where getByTestId would throw, which is why
    // absence is checked with it throughout.
    expect(screen.queryByTestId('rowCopy')).toBeNull();
  });

  it('shows no handle while an editor is open, and the placeholder at the insertion point', () => {
    renderRow({ isEditingAnItem: true, isIndexToAddItem: true });
    expect(screen.queryByTestId('rowGrip')).toBeNull();
    expect(screen.getByTestId('insertionPlaceholder')).toBeTruthy();
  });

  it('starts a drag on a long press of the grip', () => {
    const drag = jest.fn();
    renderRow({ drag });
    // fireEvent with an event name calls the matching onLongPress handler directly, so no press
    // duration has to be simulated.
    fireEvent(screen.getByTestId('rowGrip'), 'longPress');
    expect(drag).toHaveBeenCalled();
  });
});

describe('link list', () => {
  // The row carries navName and no title, as a list portal's rows do, so the label and the title
  // parameter both have to come from navName.
  it("draws a list portal's rows by navName and opens the in-app web page", () => {
    const navigate = jest.fn();
    render(<LinkListBlock dataRows={[{ navName: 'Library', url: 'https://example.org/lib' }]} navigate={navigate} />);
    fireEvent.press(screen.getByText('Library'));
    expect(navigate).toHaveBeenCalledWith('webNav', { title: 'Library', url: 'https://example.org/lib' });
  });

  it('opens a mail or phone row in its app from the tap itself, not as a web page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When a method is already a mock, spyOn returns that same mock with the calls it has
    // recorded, so they are cleared before counting.
    open.mockClear();
    const navigate = jest.fn();
    render(
      <LinkListBlock
        dataRows={[
          { navName: 'Office', url: 'mailto:office@school.example' },
          { navName: 'Front desk', url: 'tel:5550100' },
        ]}
        navigate={navigate}
      />,
    );
    fireEvent.press(screen.getByText('Office'));
    fireEvent.press(screen.getByText('Front desk'));
    // Nothing is awaited between the presses and this check, so each address must be opened within
    // the tap itself and in the order tapped.
    expect(open.mock.calls).toEqual([['mailto:office@school.example'], ['tel:5550100']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first half passes a navigation object but no navigate function, and the press must not
  // fall back to push or navigate on that object. The second half gives an item without a rows
  // property, which must draw no rows and still offer "Add a Link".
  it('does nothing on a press without a handler, and treats a list without rows as empty', () => {
    const navigation = { push: jest.fn(), navigate: jest.fn() };
    render(<LinkListBlock dataRows={[{ navName: 'Library', url: '' }]} navigation={navigation as never} />);
    fireEvent.press(screen.getByText('Library'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    screen.unmount();
    const setIsEditingAnItem = jest.fn();
    render(
      <LinkListBlock
        item={{ type: 'link_list', key: 'id-0', justCreated: true }}
        editable
        setIsEditingAnItem={setIsEditingAnItem}
        onChangeItem={jest.fn()}
      />,
    );
    expect(screen.queryAllByTestId('linkListRow')).toHaveLength(0);
    expect(screen.getByText('Add a Link')).toBeTruthy();
  });

  // Placeholders are filled in both fields: with Name "Ann" and Id "7", "{{Name}} page" becomes
  // "Ann page" and the address ends in "/7". The navigation parameters must carry the filled
  // texts, not the stored ones.
  it('fills titles and addresses from the sheet row', () => {
    const navigate = jest.fn();
    render(
      <LinkListBlock
        item={{ type: 'link_list', rows: [{ title: '{{Name}} page', url: 'https://example.org/{{Id}}' }] }}
        dataSourceRow={{ Name: 'Ann', Id: '7' }}
        navigate={navigate}
      />,
    );
    fireEvent.press(screen.getByText('Ann page'));
    expect(navigate).toHaveBeenCalledWith('webNav', { title: 'Ann page', url: 'https://example.org/7' });
  });

  // Each entry pairs a row count with the expected number of "✓ Done" labels, so the label has to
  // grow in step with the rows.
  it.each([
    [1, 1],
    [2, 2],
  ])('an editor of %i rows shows "✓ Done" %i times', (count, dones) => {
    const rows = Array.from({ length: count }, (_, i) => ({ title: `Row ${i}`, url: '' }));
    render(<LinkListBlock item={{ type: 'link_list', rows, justCreated: true }} editable onChangeItem={jest.fn()} />);
    expect(screen.getAllByText('✓ Done')).toHaveLength(dones);
  });
});

describe('expandable list', () => {
  const data = [
    { header: <KitText>One</KitText>, body: <KitText>Body one</KitText> },
    { header: <KitText>Two</KitText>, body: <KitText>Body two</KitText> },
  ];

  // A style may be a nested array, so it is flattened before the height is read. The result lists
  // one height per item, in data order.
  const heights = () => screen.getAllByTestId('expandableBody').map((body) => StyleSheet.flatten(body.props.style).height);
  // The test renderer does no layout, so the sizes are sent by hand: 50 for the first body and 60
  // for the second. Different sizes reveal a mix-up between the items.
  const measure = () =>
    screen
      .getAllByTestId('expandableBody')
      .forEach((body, i) => fireEvent(body.children[0] as never, 'layout', { nativeEvent: { layout: { height: 50 + i * 10 } } }));

  it('grows with a body whose content grows after its first layout, so nothing is cut off', () => {
    render(<ExpandableList data={data} />);
    measure();
    fireEvent.press(screen.getByText('One'));
    // The first body was measured at 50, and the 20 added to it gives 70. After the later layout
    // of 240 the open item must follow to 260, so the height cannot be fixed at the first
    // measurement.
    expect(heights()[0]).toBe(70);
    // A picture in the body loads: the body lays out again, taller.
    fireEvent(screen.getAllByTestId('expandableContent')[0], 'layout', { nativeEvent: { layout: { height: 240 } } });
    expect(heights()[0]).toBe(260);
  });

  // Opening "Two" closes "One" in the same press, taking the heights from 70 and 0 to 0 and 80.
  // Pressing the open item again closes it, so having none open is allowed too.
  it('keeps at most one item open, at its measured height plus 20', () => {
    render(<ExpandableList data={data} />);
    measure();
    expect(heights()).toEqual([0, 0]);
    fireEvent.press(screen.getByText('One'));
    expect(heights()).toEqual([70, 0]);
    fireEvent.press(screen.getByText('Two'));
    expect(heights()).toEqual([0, 80]);
    fireEvent.press(screen.getByText('Two'));
    expect(heights()).toEqual([0, 0]);
  });

  it('ignores presses while an editor is open', () => {
    render(<ExpandableList data={data} isEditingAnItem />);
    // The bodies are measured first, so a height of 0 after the press comes from the ignored press
    // and not from a missing measurement.
    measure();
    fireEvent.press(screen.getByText('One'));
    expect(heights()).toEqual([0, 0]);
  });
});

describe('data source marker editor', () => {
  // The link and the missing-sheet notice exclude each other: the second value says whether the
  // link is expected, and the notice is expected in the opposite case.
  it.each([
    ['', false],
    ['sheet-123', true],
  ])('with the spreadsheet id %j links to the spreadsheet: %s', (googleSheetID, links) => {
    render(
      <DataSourceBlock
        item={{ type: 'data_source', isStart: true, googleSheetID, googleSheetName: 'Directory', key: 'id-0', justCreated: true }}
        setIsEditingAnItem={jest.fn()}
        onChangeItem={jest.fn()}
      />,
    );
    expect(screen.queryByText('open this Spreadsheet') !== null).toBe(links);
    expect(screen.queryByTestId('dataSourceNoSheet') !== null).toBe(!links);
  });
});

describe('button block', () => {
  it('acts alone on an admin screen, given only the block: a press writes the e-mail', () => {
    // The test setup's Linking is a shared mock: start with no calls.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<ButtonBlock item={{ type: 'button_email', title: 'Email Support', email: 'help@example.org' }} />);
    // "Type" is a label of the block's editor, so its absence shows that the editor is closed and
    // the press below runs the button's action.
    expect(screen.queryByText('Type')).toBeNull();
    fireEvent.press(screen.getByText('Email Support'));
    expect(open).toHaveBeenCalledWith('mailto:help@example.org');
  });

  it.each([
    ['button_call', 'call'],
    ['button_email', 'email'],
    ['button_sms', 'sms'],
  ])('a %s block keeps its glyph in edit mode, where a press opens the editor', (type, icon) => {
    // The test setup's Linking is a shared mock: start with no calls.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(
      <ButtonBlock
        item={{ type, title: 'Reach us', number: '5551234567', email: 'a@b.org', key: 'id-0' }}
        editable
        setIsEditingAnItem={jest.fn()}
      />,
    );
    // The lookup throws unless exactly one element carries this icon, so it already fails when the
    // glyph is lost or drawn twice.
    expect(screen.UNSAFE_getByProps({ icon }).props.icon).toBe(icon);
    fireEvent.press(screen.getByText('Reach us'));
    expect(screen.getByText('Type')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it("opens an external web link with the row's placeholders filled in", () => {
    // Utils.openURL is the route for links opened externally, so it is replaced here in place of
    // Linking. Team "rowing" has to reach both the visible title and the address.
    const openURL = jest.spyOn(Utils, 'openURL').mockResolvedValue(undefined as never);
    render(
      <ButtonBlock
        item={{ type: 'button_web', title: 'Donate for {{Team}}', url: 'https://give.example.org/{{Team}}', openExternally: true }}
        dataSourceRow={{ Team: 'rowing' }}
      />,
    );
    fireEvent.press(screen.getByText('Donate for rowing'));
    expect(openURL).toHaveBeenCalledWith('https://give.example.org/rowing');
  });

  it('opens the editor instead of acting in edit mode', async () => {
    // Opening the editor of a navigation button reads the portal list, so the read is given an
    // answer here.
    jest.spyOn(Database, 'getAllPortalMetadata').mockResolvedValue({ p1: { txtName: 'Dining' }, p2: { txtName: 'Calendar' } });
    const onChangeItem = jest.fn();
    const navigate = jest.fn();
    render(
      <ButtonBlock
        item={{ type: 'button_nav', title: '', portal: '', key: 'id-1' }}
        editable
        onChangeItem={onChangeItem}
        navigate={navigate}
        setIsEditingAnItem={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByText(''));
    // The choices arrive asynchronously, and waiting inside act lets the resulting state updates
    // be applied before the screen is checked.
    await act(settleAll);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Navigate to...')).toBeTruthy();
  });

  it('says when the portal choices could not be read, and offers them after "Try again"', async () => {
    // Only the first read is rejected. The lasting answer is set after the failure has been seen,
    // so the choices can only come from the read that "Try again" starts.
    const read = jest.spyOn(Database, 'getAllPortalMetadata').mockRejectedValueOnce(new Error('permission_denied'));
    render(
      <ButtonBlock
        item={{ type: 'button_nav', title: 'Go', portal: '', key: 'id-1' }}
        editable
        onChangeItem={jest.fn()}
        setIsEditingAnItem={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByText('Go'));
    await act(settleAll);
    expect(screen.getByTestId('buttonChoicesFailed')).toHaveTextContent(/You don't have permission/);
    read.mockResolvedValue({ p1: { txtName: 'Dining' } });
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.queryByTestId('buttonChoicesFailed')).toBeNull();
    // The query field is focused before looking for the entry, whose test ID ends with the
    // portal's key, here p1.
    fireEvent(screen.getByTestId('dropdownQuery'), 'focus');
    expect(screen.getByTestId('dropdownEntry-p1')).toBeTruthy();
  });

  it('a "To Screen" press whose portal cannot be read says so and opens it on "Try again"', async () => {
    const fixture = await startAdminFixture({
      apps: { app1: { content: { allPortals: { metadata: { p1: { txtName: 'Dining', portalType: 'webNav' } } } } } },
    });
    fixture.backend.faults.refuse('apps/app1/content/allPortals/metadata', ['read']);
    const retry = jest.spyOn(Utils, 'askToRetry').mockImplementationOnce(async () => {
      fixture.backend.faults.clear();
      return true;
    });
    const navigate = jest.fn();
    render(<ButtonBlock item={{ type: 'button_nav', title: 'Eat', portal: 'p1' }} navigate={navigate} />);
    fireEvent.press(screen.getByText('Eat'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining('the screen this button opens'));
    // The route is the stored portalType, "webNav", while the portal's key travels along as
    // navName.
    expect(navigate).toHaveBeenCalledWith('webNav', { navName: 'p1', txtName: 'Dining' });
  });

  // The chat screen expects a name in two parts, so the whole title is passed as firstName and is
  // not split at the space.
  it('opens a chat named by the button title', () => {
    const navigate = jest.fn();
    render(<ButtonBlock item={{ type: 'button_chat', title: 'Ask Ann', recipient: 'uid-ann' }} navigate={navigate} />);
    fireEvent.press(screen.getByText('Ask Ann'));
    expect(navigate).toHaveBeenCalledWith('notificationDetails', {
      chatRecipient: { firstName: 'Ask Ann', lastName: '', uid: 'uid-ann' },
    });
  });
});

describe('image block', () => {
  it('uploads a picked photo of a new block and keeps the stored address', async () => {
    // The stub never calls back, so the picture's size stays unknown and nothing is fetched for
    // it.
    jest.spyOn(Image, 'getSize').mockImplementation(() => {});
    jest.spyOn(FirebaseService, 'uploadImage').mockResolvedValue('https://files.example.org/up.png');
    const onChangeItem = jest.fn();
    render(
      <ImageBlock
        item={{ type: 'image', key: 'id-3', image: 'file:///a.png', imageToUpload: 'file:///a.png', justCreated: true }}
        editable
        onChangeItem={onChangeItem}
        setIsEditingAnItem={jest.fn()}
      />,
    );
    // This is checked before anything settles, while the upload is still pending.
    expect(screen.getByText('Uploading...')).toBeTruthy();
    await act(settleAll);
    // The stored item takes the uploaded address and the uploaded flag, and loses imageToUpload
    // and justCreated. If those stayed, the saved block would still look new and waiting for its
    // upload.
    expect(onChangeItem).toHaveBeenLastCalledWith({
      type: 'image',
      key: 'id-3',
      image: 'https://files.example.org/up.png',
      uploaded: true,
    });
  });

  it('does nothing when tapped in view mode', () => {
    jest.spyOn(Image, 'getSize').mockImplementation(() => {});
    const setIsEditingAnItem = jest.fn();
    render(<ImageBlock item={{ type: 'image', image: 'https://example.org/p.png' }} setIsEditingAnItem={setIsEditingAnItem} />);
    fireEvent.press(screen.getByTestId('imageBlock'));
    expect(setIsEditingAnItem).not.toHaveBeenCalled();
  });
});

describe('HTML view on phones', () => {
  it('draws text, drops scripts, and loads only http or https frames', () => {
    render(
      <HtmlView
        code={
          '<p>Event <b>details</b></p><script>x()</script><iframe src="https://example.org/embed"></iframe><iframe src="javascript:alert(1)"></iframe>'
        }
      />,
    );
    expect(screen.getByText('details')).toBeTruthy();
    expect(screen.queryByText('x()')).toBeNull();
    const frames = screen.getAllByTestId('fakeWebView');
    // Two frames are in the code and one is left, because the "javascript:" address is refused.
    expect(frames).toHaveLength(1);
  });

  // Each entry holds a description, the request and whether it may load. The about:blank case is
  // marked as not being the top frame, and a tap does not make a phone link acceptable.
  it.each([
    ['a web page', { url: 'https://example.org/next' }, true],
    ['a frame of its own as about:blank', { url: 'about:blank', isTopFrame: false }, true],
    ['a phone link, even tapped', { url: 'tel:5550100', navigationType: 'click' }, false],
    ['another app of the phone', { url: 'intent://x#Intent;end' }, false],
  ])('a frame loads %s only if it is a web page, and never hands it to another app', (_name, request, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView code={'<iframe src="https://example.org/embed"></iframe>'} />);
    expect(requestThroughWebViewLibrary(screen.getByTestId('fakeWebView').props, request)).toBe(loads);
    // The web view library passes addresses outside its origin whitelist to Linking, so refusing
    // the load is not enough; no other app may be opened either.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the loading badge while a frame loads, and drops it when the frame is replaced before it finished', () => {
    const { rerender } = render(<HtmlView code={'<iframe src="https://example.org/embed"></iframe>'} />);
    // The callback is called by hand because the fake never loads anything, and act applies the
    // state change it causes.
    void act(() => screen.getByTestId('fakeWebView').props.onLoadStart());
    expect(screen.getByTestId('frameLoading')).toBeTruthy();
    // The frame disappears without onLoadEnd ever being called, so the badge must not wait for
    // that callback to go away.
    rerender(<HtmlView code="<p>Rendered instead</p>" />);
    expect(screen.getByText('Rendered instead')).toBeTruthy();
    expect(screen.queryByTestId('frameLoading')).toBeNull();
  });

  it('an HTML block is drawn at most three quarters of the window tall and scrolls inside; an event description is not capped', () => {
    const tall = '<div style="height: 3000px">Tall</div>';
    const view = render(<HtmlBlock item={{ type: 'html', code: tall }} />);
    const scroll = screen.getByTestId('htmlScroll');
    expect(StyleSheet.flatten(scroll.props.style).maxHeight).toBe(htmlBlockMaxHeight());
    // The cap follows the window: a height of 800 would give 600.
    expect(htmlBlockMaxHeight()).toBe(Math.round(0.75 * Dimensions.get('window').height));
    // The first tree is removed so that the scroll container searched for below can only belong to
    // the second view.
    view.unmount();
    render(<HtmlView code={tall} />);
    expect(screen.queryByTestId('htmlScroll')).toBeNull();
  });

  it("keeps the app's text size cap for the drawn text", () => {
    render(<HtmlView code="<p>Bring a <b>lunch</b></p>" />);
    const texts = screen.UNSAFE_getAllByType(Text);
    // The loop below would pass on an empty list, so at least one text must be found first. It
    // then covers nested texts too, such as the bold word.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(1.2);
  });
});
