/*
 * Exercises the admin screen that edits an app's design, along with the pure helpers behind it.
 * The helpers are called directly with small objects. The screen is rendered over a seeded fixture
 * backend, edited through its fields and buttons, and judged by what the fixture's database holds
 * afterwards. `open` prepares that setup in order: seed the database, fix the staff list, set the
 * in-memory configuration, render, then let pending work settle. Failures come from refusing a
 * database path in the fixture or from spies on service methods, and both the spies and AppState
 * are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture, withDeploymentSettings } from '../../../tests/support/adminScreens';
import EditGlobalConfigScreen from '../EditGlobalConfigScreen';
import { withoutSchemeOrClosingSlash } from '../adminSettings';
import { configChanges, configIsEditable, initialStoreLinks, metadataName, withConfigValue } from '../appDesignEditing';

// Spreads the real module and replaces only `isLoaded`, so whichever font is asked about counts as
// loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));
// Jest hoists these mock calls above the imports, so a factory has to `require` what it needs
// instead of using an imported name.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
// The store links are product staff's to write: the rules name the staff the test sets.
jest.mock('../../../services/platform/local/rules/loadRulesEvaluator', () =>
  require('../../../tests/support/staffAwareRules').staffAwareRulesModule(),
);
jest.mock('../../../components/LottieAnimation', () => ({ __esModule: true, default: () => null }));
// The stub prints the portal type and the configuration it was handed as JSON text, which lets a
// test read exactly what the preview would draw from.
jest.mock('../../portals/MiniScreenPreview', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ portalType, globalConfigOverride }: { portalType: string; globalConfigOverride: object }) => (
      <Text testID="miniScreen">{`${portalType} ${JSON.stringify(globalConfigOverride)}`}</Text>
    ),
  };
});

describe('design editing', () => {
  it('replaces one field and passes every other through', () => {
    const config = { colors: { primary: '#111', bannerMessage: { fun: '#0f0' } }, homeScreenDesign: 'largeBlocks', isStandalone: true };
    expect(withConfigValue(config, ['colors', 'navbar'], '#222')).toEqual({
      colors: { primary: '#111', navbar: '#222', bannerMessage: { fun: '#0f0' } },
      homeScreenDesign: 'largeBlocks',
      isStandalone: true,
    });
    // The helper must return a changed copy. If it wrote into its argument, a draft edit would
    // leak into the object the caller still holds.
    expect(config.colors).not.toHaveProperty('navbar');
    // Missing parents on the path are created, so the first name can be set on a configuration
    // that has no `names` at all.
    expect(withConfigValue({}, ['names', 'full'], 'A')).toEqual({ names: { full: 'A' } });
  });

  // Both the primary and the navigation-bar colour must be present; either one alone is not
  // enough.
  it.each([
    [{ colors: { primary: '#1', navbar: '#2' } }, true],
    [{ colors: { primary: '#1' } }, false],
    [{ colors: { navbar: '#2' } }, false],
    [{}, false],
  ])('editable %p: %p', (config, expected) => {
    expect(configIsEditable(config)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:33193/', '127.0.0.1:33193'],
    ['https://app.example.org', 'app.example.org'],
    ['https://example.org/apps/', 'example.org/apps'],
    ['', ''],
  ])('the web address %p reads %p in the public-pages text', (address, shown) => {
    expect(withoutSchemeOrClosingSlash(address)).toBe(shown);
  });

  it("takes the app's store links over the product's, and names the metadata only when not empty", () => {
    const product = { android: 'pa', ios: 'pi' };
    expect(initialStoreLinks(product, null)).toEqual(product);
    // Once the app has links of its own they win as a whole: the product's `pa` is not mixed in,
    // and the store without a link comes out blank.
    expect(initialStoreLinks(product, { appLinks: { ios: 'ai' } })).toEqual({ android: '', ios: 'ai' });
    // Null tells the caller to leave the directory entry's name as it is, which the emptied-name
    // test below checks through the screen.
    expect(metadataName({ names: { full: '' } })).toBeNull();
    expect(metadataName({ names: { full: 'Choir' } })).toBe('Choir');
  });
});

/**
 * Serves as both the database content and the in-memory configuration. It holds the two colours
 * the editor requires, and its search bar starts off so that pressing "Yes" is a real change.
 */
const stored = {
  names: { full: 'Choir', nickname: 'C' },
  colors: { primary: '#111111', navbar: '#222222', text: '#333333', button: '#444444' },
  homeScreenDesign: 'largeBlocks',
  searchBarEnabled: false,
};

/**
 * Decides who counts as staff by overriding two constants; other keys still get their real value.
 * The user ID is looked up on each call, so it follows whoever is signed in at that moment.
 */
function asSuperAdmin(yes: boolean, productLinks = { android: 'https://play/q', ios: 'https://apple/q' }) {
  // Bound before the spy is installed. Calling `Constants.get` from inside the mock would call the
  // mock again, without end.
  const real = Constants.get.bind(Constants);
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => {
    if (key === 'superAdminUserIDs') return yes ? [FirebaseService.getUserID()] : [];
    if (key === 'quorvelAppStoreLinks') return productLinks;
    return real(key);
  });
}

/**
 * `config` sets only the in-memory design; the database gets `stored` plus one extra field
 * whatever is passed. `app` is spread shallowly over the app's node, so an `app` with its own
 * `content` replaces the seeded design in the database too.
 */
async function open(config: object | null = stored, { superAdmin = false, app = {} as object } = {}) {
  const fixture = await startAdminFixture({
    appsMetadata: { app1: { name: 'Old name', public: true } },
    apps: { app1: { content: { globalConfig: { ...stored, extraStoredField: 1 } }, ...app } },
  });
  asSuperAdmin(superAdmin);
  AppState.setConfig(config as never);
  // Reloading becomes a no-op, and the spy is returned so tests can tell whether it was asked for.
  const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
  render(<EditGlobalConfigScreen navigation={fakeNavigation()} />);
  await act(settleAll);
  return { fixture, reload };
}

/**
 * A style may be nested arrays. Flattening them and merging left to right lets later entries win,
 * as React Native itself resolves styles.
 */
const navBarColor = () => Object.assign({}, ...[screen.getAllByTestId('navBar')[0].props.style].flat(3)).backgroundColor;
/** The text input of the field under this header. */
function field(header: string) {
  // Climbs from the header until an ancestor contains an input. This relies on a header sharing a
  // closer ancestor with its own input than with a neighbouring one.
  let node = screen.getByText(header).parent;
  while (node) {
    // The string type keeps host elements only; the component wrapping an input can carry the same
    // test ID and would match as well.
    const inputs = node.findAll((n) => n.props.testID === 'formTextInput' && typeof n.type === 'string');
    if (inputs.length > 0) return inputs[0];
    node = node.parent;
  }
  throw new Error(`no field under ${header}`);
}

// Spies and AppState live in shared modules, so without this a staff list or configuration set by
// one test would reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the app design editor', () => {
  it('recolours its own bar at once, stores nothing until saved, then writes the changed fields and asks to reload', async () => {
    const { fixture, reload } = await open();
    expect(navBarColor()).toBe('#222222');
    fireEvent.changeText(field('Navigation Bar Color'), '#abcdef');
    expect(navBarColor()).toBe('#abcdef');
    fireEvent.changeText(field('App Name'), 'Harbour Choir');
    await act(settleAll);
    // Typing changes the draft alone: the database still has the old colour while the bar and the
    // preview below already use the new one.
    expect(await fixture.readApp('content/globalConfig/colors/navbar')).toBe('#222222');
    expect(screen.getByTestId('miniScreen')).toHaveTextContent(/^root .*"navbar":"#abcdef"/);

    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    // Only changed paths are written, so `extraStoredField`, which exists in the database but not
    // in memory, survives. Writing the whole copy would erase it.
    expect(await fixture.readApp('content/globalConfig')).toEqual({
      ...stored,
      // A stored field the copy never held stays.
      extraStoredField: 1,
      names: { full: 'Harbour Choir', nickname: 'C' },
      colors: { ...stored.colors, navbar: '#abcdef' },
    });
    // The new name is mirrored into the directory entry without touching its `public` flag.
    expect(await fixture.read('appsMetadata/app1')).toEqual({ name: 'Harbour Choir', public: true });
    // A successful save also marks the design task as done for the current user.
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/viewAppDesign`)).toBe(true);
    // The in-memory design waits for the reload.
    expect(AppState.getConfig()?.colors?.navbar).toBe('#222222');

    // Pressing outside the dialog must not dismiss it, so the question about reloading is still
    // there on the next line.
    fireEvent.press(screen.getByTestId('alertBackdrop'));
    expect(screen.getByText('App design updated 👍')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload App'));
    expect(reload).toHaveBeenCalled();
  });

  it('keeps what another manager stored since this one opened the editor', async () => {
    const { fixture } = await open();
    // Written straight to the database, behind the open editor, whose copy still says `#111111`.
    // Saving the whole `colors` branch would put that old value back; saving just `colors/navbar`
    // leaves `#999999` alone.
    await fixture.backend.database.ref('apps/app1/content/globalConfig/colors/primary').set('#999999');
    await fixture.backend.database.ref('apps/app1/content/globalConfig/names/nickname').set('Harbour');
    fireEvent.changeText(field('Navigation Bar Color'), '#abcdef');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(await fixture.readApp('content/globalConfig/colors')).toEqual({ ...stored.colors, primary: '#999999', navbar: '#abcdef' });
    expect(await fixture.readApp('content/globalConfig/names/nickname')).toBe('Harbour');
  });

  it('a refused save says so, keeps the edits and neither confirms nor reloads', async () => {
    const { fixture, reload } = await open();
    // Only writing is refused, so the stored values can still be read back at the end of the test.
    fixture.backend.faults.refuse('apps/app1/content/globalConfig', ['write']);
    // Answers the retry question with no, so the failed save ends there instead of being attempted
    // again.
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.changeText(field('App Name'), 'Harbour Choir');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("We couldn't save the app design."));
    expect(screen.queryByText('App design updated 👍')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(field('App Name').props.value).toBe('Harbour Choir');
    expect(await fixture.readApp('content/globalConfig/names/full')).toBe('Choir');
  });

  // Each row refuses one of the three places a staff save writes to. The edits involve all of
  // them: the name goes to the design and the directory, and staff also write store links. Nothing
  // may be stored unless everything is.
  it.each([
    ['the design', 'apps/app1/content/globalConfig'],
    ["the app's directory entry", 'appsMetadata/app1'],
    ['the store links', 'apps/app1/content/appStoreInfo'],
  ])('a save refused at %s stores none of it: the app keeps its name, design and store links', async (_where, refused) => {
    const { fixture } = await open(stored, { superAdmin: true });
    fixture.backend.faults.refuse(refused, ['write']);
    jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.changeText(field('App Name'), 'Harbour Choir');
    fireEvent.changeText(field('Navigation Bar Color'), '#abcdef');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(screen.queryByText('App design updated 👍')).toBeNull();
    fixture.backend.faults.clear();
    expect(await fixture.read('appsMetadata/app1/name')).toBe('Old name');
    expect(await fixture.readApp('content/globalConfig/names/full')).toBe('Choir');
    expect(await fixture.readApp('content/globalConfig/colors/navbar')).toBe('#222222');
    // The fixture starts without store links, so anything found here would be the product's links
    // left behind by a half-finished save.
    expect(await fixture.readApp('content/appStoreInfo')).toBeNull();
  });

  it("a failed read of the app's store links is told and never puts the product's links over them", async () => {
    // Set up by hand because `open` starts the fixture and renders in one go, leaving no moment to
    // refuse the read before the screen makes it.
    const fixture = await startAdminFixture({
      appsMetadata: { app1: { name: 'Old name' } },
      apps: { app1: { content: { globalConfig: stored, appStoreInfo: { appLinks: { ios: 'https://apple/app' } } } } },
    });
    fixture.backend.faults.refuse('apps/app1/content/appStoreInfo', ['read']);
    asSuperAdmin(true);
    AppState.setConfig(stored as never);
    jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    render(<EditGlobalConfigScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the store links/)).toBeTruthy();
    // The save still goes through, but without the links. Falling back to the product's would have
    // overwritten the app's iOS link and added an Android one.
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(screen.getByText('App design updated 👍')).toBeTruthy();
    fixture.backend.faults.clear();
    expect(await fixture.readApp('content/appStoreInfo/appLinks')).toEqual({ ios: 'https://apple/app' });
  });

  // No field is edited here. Staff in an app without links still write the product's, so the
  // refusal is met even though the design is unchanged.
  it('a refused store-link write also holds back the saved dialog', async () => {
    const { fixture, reload } = await open(stored, { superAdmin: true });
    fixture.backend.faults.refuse('apps/app1/content/appStoreInfo', ['write']);
    jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(screen.queryByText('App design updated 👍')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  // Keys are slash-separated paths to the deepest changed value, so `c` going from 2 to 5 gives
  // `b/c`. A new branch is given whole, a removed field becomes null, which deletes it in a
  // Firebase update, and a reordered list is replaced entirely rather than by index.
  it.each([
    ['nothing changed', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }, {}],
    ['a nested field', { b: { c: 2, d: 3 } }, { b: { c: 5, d: 3 } }, { 'b/c': 5 }],
    ['a new field and a new branch', { a: 1 }, { a: 1, e: true, f: { g: 'x' } }, { e: true, f: { g: 'x' } }],
    ['a removed field', { a: 1, b: 2 }, { a: 1 }, { b: null }],
    ['lists as whole values', { l: [1, 2] }, { l: [2, 1] }, { l: [2, 1] }],
  ])('changed fields: %s', (_name, before, after, expected) => {
    expect(configChanges(before as never, after as never)).toEqual(expected);
  });

  it('leaves the metadata name alone when the app name is emptied', async () => {
    const { fixture } = await open();
    // The two places part ways here: the design stores the emptied name, while the directory entry
    // keeps the old one.
    fireEvent.changeText(field('App Name'), '');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(await fixture.read('appsMetadata/app1/name')).toBe('Old name');
    expect(await fixture.readApp('content/globalConfig/names/full')).toBe('');
  });

  it('switches a feature flag on the copy', async () => {
    const { fixture } = await open();
    // The first "Yes" belongs to the search bar, as the toggle order in the staff test shows.
    fireEvent.press(screen.getAllByText('Yes')[0]);
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(await fixture.readApp('content/globalConfig/searchBarEnabled')).toBe(true);
  });

  // The last row passes its own `content`, so that app starts with just an iOS link. The expected
  // value shows that no product link for Android is added beside it.
  it.each([
    ['a manager who is not staff never writes store links', false, {}, null],
    ["staff in an app without links writes the product's own", true, {}, { android: 'https://play/q', ios: 'https://apple/q' }],
    [
      "staff keeps the app's own links",
      true,
      { content: { appStoreInfo: { appLinks: { ios: 'https://apple/app' } } } },
      { ios: 'https://apple/app' },
    ],
  ])('%s', async (_name, superAdmin, app, expected) => {
    const { fixture } = await open(stored, { superAdmin, app });
    // Fields marked 🕶 are rendered for staff alone.
    expect(!!screen.queryByText('🕶 Chat Enabled')).toBe(superAdmin);
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    expect(await fixture.readApp('content/appStoreInfo/appLinks')).toEqual(expected);
  });

  it('staff toggles and store-link fields change what is saved', async () => {
    const { fixture } = await open(stored, { superAdmin: true });
    // The toggles in form order: search bar, public pages, chat, advanced components, granular security.
    const yes = screen.getAllByText('Yes');
    // Guards the indexes used next: if a toggle were added or hidden, positions 2 and 4 would
    // point at other settings.
    expect(yes).toHaveLength(5);
    fireEvent.press(yes[2]);
    fireEvent.press(yes[4]);
    fireEvent.changeText(field('🕶 Link to Google Play (Android)'), 'https://play/choir');
    fireEvent.changeText(field('🕶 Link to App Store (iOS)'), '');
    fireEvent.changeText(field("🕶 How'd the app creator discover Quorvel?"), 'A friend');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(settleAll);
    const config = await fixture.readApp('content/globalConfig');
    // The toggle at index 3 was never pressed, so its field stays absent rather than being stored
    // as false.
    expect([config.chatEnabled, config.advancedComponentsEnabled, config.granularSecurityEnabled]).toEqual([true, undefined, true]);
    expect(config.sourceDiscoveredQuorvel).toBe('A friend');
    // An emptied link leaves nothing stored for it.
    expect(await fixture.readApp('content/appStoreInfo/appLinks')).toEqual({ android: 'https://play/choir' });
  });

  it('draws the home preview at full window size, scaled by 0.6 and then shifted up by a third of the window', async () => {
    await open();
    // Renamed on import because `screen` is already the testing library's object here.
    const { screen: metrics } = require('../../../components/screenMetrics');
    const preview = screen.getByTestId('homePreview');
    // The preview contains real controls at full size; without this, touches on it would reach
    // them.
    expect(preview.props.pointerEvents).toBe('none');
    const { StyleSheet } = require('react-native');
    const inner = StyleSheet.flatten((preview.children[0] as { props: { style?: unknown } }).props.style);
    expect(inner).toMatchObject({ width: metrics.W, height: metrics.H, borderWidth: 2, borderColor: '#CCC' });
    // Order matters, because a translation listed after a scale is measured in scaled units. For a
    // window 1000 high, -330 moves the drawing up by 198 on screen.
    expect(inner.transform).toEqual([{ scale: 0.6 }, { translateY: -0.33 * metrics.H }]);
  });

  it.each([
    ['', false],
    ['help@example.org', true],
  ])('the "Help" e-mail button with the support address %p shows: %p', async (address, shown) => {
    // Set before rendering, so the first render already sees the address.
    withDeploymentSettings({ productSupportEmail: address });
    await open();
    expect(!!screen.queryByText('Help')).toBe(shown);
  });

  it('shows "Hmmm..." for a configuration without a navigation-bar colour', async () => {
    // Only the in-memory configuration lacks the colour; the database still holds a complete
    // design. The screen therefore decides from memory whether it can edit.
    await open({ colors: { primary: '#111' } });
    expect(screen.getByText('Hmmm...')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('limits the description to 300 characters', async () => {
    await open();
    const description = field('Short Description');
    expect(description.props.maxLength).toBe(300);
    // Firing the event calls the handler directly and skips the native `maxLength` limit, so the
    // 300 characters below show that the screen cuts the text itself.
    fireEvent.changeText(description, 'x'.repeat(310));
    expect(field('Short Description').props.value).toHaveLength(300);
  });

  describe('images', () => {
    it('offers the upload of a missing image and shows the stored one after the upload', async () => {
      jest.spyOn(Utils, 'pickImage').mockResolvedValue('file:///logo.png');
      const upload = jest.spyOn(FirebaseService, 'uploadImage').mockResolvedValue('https://files/logo.png');
      await open();
      fireEvent.press(screen.getByText('Upload Logo'));
      await act(settleAll);
      // The stored name is fixed by the kind of image, not taken from the picked file.
      expect(upload).toHaveBeenCalledWith('file:///logo.png', 'logo.png');
      expect(screen.getByTestId('image-logo').props.source).toEqual({ uri: 'https://files/logo.png' });
      expect(screen.getByText('Change Logo')).toBeTruthy();
    });

    it('a failed upload restores the section and tells the manager', async () => {
      jest.spyOn(Utils, 'pickImage').mockResolvedValue('file:///logo.png');
      jest.spyOn(FirebaseService, 'uploadImage').mockRejectedValue(new Error('offline'));
      const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await open();
      fireEvent.press(screen.getByText('Upload Logo'));
      await act(settleAll);
      // The progress text must go after a failure too, or the section would be stuck with no way
      // to try again.
      expect(screen.queryByText('Uploading...')).toBeNull();
      expect(screen.getByText('Upload Logo')).toBeTruthy();
      expect(alert).toHaveBeenCalledWith('Upload failed', expect.stringContaining('logo'));
    });

    it('offers neither upload nor change and remove before an image read answers', async () => {
      // Receives the resolver of the logo read, so the test chooses when that read answers. The
      // other images are rejected as missing straight away.
      let answerLogo: (url: string) => void = () => {};
      jest
        .spyOn(FirebaseService, 'getImageURLAsync')
        .mockImplementation((name: string) =>
          name === 'logo.png' ? new Promise((resolve) => (answerLogo = resolve)) : Promise.reject({ code: 'storage/object-not-found' }),
        );
      await open();
      expect(screen.getByTestId('imageReading-logo')).toHaveTextContent('Loading...');
      // Until the read answers, it is unknown whether a logo exists, and offering an upload could
      // replace one the manager has not seen.
      for (const caption of ['Upload Logo', 'Change Logo', 'Remove Logo']) expect(screen.queryByText(caption)).toBeNull();
      expect(screen.getByText('Upload Navigation Bar Image')).toBeTruthy();
      // Runs inside an async `act` so that the state update following the resolved promise is
      // applied before the checks.
      await act(async () => answerLogo('https://files/logo.png'));
      expect(screen.queryByTestId('imageReading-logo')).toBeNull();
      expect(screen.getByTestId('image-logo').props.source).toEqual({ uri: 'https://files/logo.png' });
      expect(screen.getByText('Change Logo')).toBeTruthy();
    });

    // A rejection without a value means the permission was refused, which the manager already
    // knows, so nothing is said. An error with the code `unavailable` is reported.
    it.each([
      ['a refused permission changes nothing', undefined, null],
      [
        'a picker whose code could not be downloaded says so',
        Object.assign(new Error('This part of the app could not be downloaded.'), { code: 'unavailable' }),
        'Check your internet connection and try again.',
      ],
    ])('%s', async (_name, refusal, told) => {
      jest.spyOn(Utils, 'pickImage').mockRejectedValue(refusal);
      const upload = jest.spyOn(FirebaseService, 'uploadImage');
      const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
      await open();
      fireEvent.press(screen.getByText('Upload Logo'));
      await act(settleAll);
      expect(upload).not.toHaveBeenCalled();
      expect(screen.getByText('Upload Logo')).toBeTruthy();
      if (told) expect(alert).toHaveBeenCalledWith("Couldn't open your photos", told);
      else expect(alert).not.toHaveBeenCalled();
    });

    it('an image that could not be read (not a missing file) is told with Try again, not offered for upload', async () => {
      // The error code separates the two outcomes: `storage/object-not-found` means no image yet,
      // so an upload is offered, while another code means the answer is unknown and a retry is
      // offered.
      const read = jest.spyOn(FirebaseService, 'getImageURLAsync').mockImplementation(async (name: string) => {
        if (name === 'logo.png') throw Object.assign(new Error('offline'), { code: 'storage/retry-limit-exceeded' });
        throw Object.assign(new Error('absent'), { code: 'storage/object-not-found' });
      });
      await open();
      expect(screen.getByText(/We couldn't load the logo/)).toBeTruthy();
      expect(screen.queryByText('Upload Logo')).toBeNull();
      expect(screen.getByText('Upload Background Image')).toBeTruthy();
      read.mockResolvedValue('https://files/logo.png');
      // `getByText` throws on several matches, so this also proves that the logo alone is asking
      // for a retry.
      fireEvent.press(screen.getByText('Try again'));
      await act(settleAll);
      expect(screen.getByTestId('image-logo').props.source).toEqual({ uri: 'https://files/logo.png' });
    });

    it('a refused removal keeps the image shown and tells the manager', async () => {
      jest.spyOn(FirebaseService, 'getImageURLAsync').mockImplementation(async (name: string) => {
        if (name === 'logo.png') return 'https://files/logo.png';
        throw new Error('absent');
      });
      jest.spyOn(FirebaseService, 'deleteImage').mockRejectedValue(new Error('storage/unauthorized'));
      const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
      await open();
      fireEvent.press(screen.getByText('Remove Logo'));
      // Removal takes two presses: the first opens the confirmation and this one starts the
      // deletion.
      fireEvent.press(screen.getByText('💥 Remove'));
      await act(settleAll);
      expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the removal of the logo'));
      // The file is still stored after the refusal, so hiding it would show the manager a state
      // that does not exist.
      expect(screen.getByTestId('image-logo')).toBeTruthy();
    });

    it('removes a stored image after "💥 Remove"', async () => {
      jest.spyOn(FirebaseService, 'getImageURLAsync').mockImplementation(async (name: string) => {
        if (name === 'navbar.png') return 'https://files/navbar.png';
        throw new Error('absent');
      });
      const remove = jest.spyOn(FirebaseService, 'deleteImage').mockResolvedValue();
      await open();
      fireEvent.press(screen.getByText('Remove Navigation Bar'));
      // The question uses the image's key, `navbar`, rather than the button's caption.
      expect(screen.getByText('Are you sure you want to delete the navbar?')).toBeTruthy();
      fireEvent.press(screen.getByText('💥 Remove'));
      await act(settleAll);
      expect(remove).toHaveBeenCalledWith('navbar.png');
      // With the image gone, the section returns to offering an upload, without reopening the
      // screen.
      expect(screen.getByText('Upload Navigation Bar Image')).toBeTruthy();
    });
  });
});
