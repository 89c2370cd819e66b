/*
 * Checks how a portal's type and key select the screen drawn in a small preview, and which props
 * that screen receives. The choice is tested first as a plain function, then through rendered
 * previews. These look up the chosen component by type and compare its props, so they check what
 * is handed over rather than how the screen looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import WebPageView from '../../../components/WebPageView';
import AppState from '../../../services/AppState';
import { settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import HomeScreen from '../../home/HomeScreen';
import Covid19FormScreen from '../Covid19FormScreen';
import DynamicPortalScreen from '../DynamicPortalScreen';
import EventsScreen from '../EventsScreen';
import ListWebNavsSplitScreen from '../ListWebNavsSplitScreen';
import MiniScreen from '../MiniScreenPreview';
import { customScreenNoticeText, miniScreenKind } from '../miniScreenChoice';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Replaces local storage with the in-memory module from the test support folder. The require sits
// inside the factory because jest hoists the mock above the imports.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('which screen a preview draws', () => {
  // The key matters only for the type 'native': 'covid19form' gives the built-in survey there, but
  // stays 'dynamic' under that type. Other native keys, form portals and a missing type all end at
  // the notice.
  it.each([
    ['listWebNavs', 'x', 'listWebNavs'],
    ['listWebNavsSplit', 'x', 'listWebNavsSplit'],
    ['webNav', 'x', 'web'],
    ['webStatic', 'x', 'web'],
    ['dynamic', 'covid19form', 'dynamic'],
    ['events', 'x', 'events'],
    ['root', undefined, 'home'],
    ['native', 'covid19form', { builtIn: 'covid19form' }],
    ['native', 'qrScanner', 'customNotice'],
    ['dynamicForm', 'x', 'customNotice'],
    [undefined, undefined, 'customNotice'],
  ])('type %s, key %s: %j', (type, navName, expected) => {
    expect(miniScreenKind(type, navName)).toEqual(expected);
  });
});

describe('the mini screen', () => {
  afterEach(() => AppState.resetAll());

  it('draws the custom-screen notice for a native portal with any other key', () => {
    render(<MiniScreen portalType="native" navName="qrScanner" />);
    expect(screen.getByText('✨ Custom Screen ✨')).toBeTruthy();
    expect(screen.getByText(customScreenNoticeText(''))).toBeTruthy();
  });

  it('draws the built-in survey for the key "covid19form"', () => {
    render(<MiniScreen portalType="native" navName="covid19form" />);
    expect(screen.UNSAFE_getAllByType(Covid19FormScreen)).toHaveLength(1);
    expect(screen.queryByText('✨ Custom Screen ✨')).toBeNull();
  });

  it('hands a custom page its unsaved blocks, title and colour as a preview', async () => {
    // The app is seeded without content, so the blocks checked below can come only from the props.
    await startAdminFixture({ apps: { app1: {} } });
    const blocks = [{ type: 'text', text: 'Unsaved words' }];
    render(<MiniScreen portalType="dynamic" navName="p1" contentTitle="Draft" backgroundColor="#000000" dynamicContent={blocks} />);
    await act(settleAll);
    // toEqual compares the whole override: contentTitle arrives as title, dynamicContent as
    // content, and the preview flag is added.
    expect(screen.UNSAFE_getByType(DynamicPortalScreen).props.portalOverride).toEqual({
      title: 'Draft',
      content: blocks,
      backgroundColor: '#000000',
      isFromMiniScreen: true,
    });
  });

  it('hands a web page its address in preview mode', () => {
    render(<MiniScreen portalType="webNav" contentTitle="Site" contentURL="https://site.example/" />);
    // toMatchObject ignores further props, so only the title, the address and the preview flag are
    // fixed here.
    expect(screen.UNSAFE_getByType(WebPageView).props).toMatchObject({
      title: 'Site',
      URL: 'https://site.example/',
      isFromMiniScreen: true,
    });
  });

  it('hands list and events screens their overrides', () => {
    const content = { title: 'Events', iCalURL: 'https://cal.example/x.ics' };
    // Both previews can share one render because each screen type occurs once; getByType throws
    // when it finds several.
    render(
      <>
        <MiniScreen portalType="listWebNavsSplit" navName="links" contentTitle="Links" />
        <MiniScreen portalType="events" navName="cal" portalContent={content} />
      </>,
    );
    expect(screen.UNSAFE_getByType(ListWebNavsSplitScreen).props.portalOverride).toEqual({ name: 'links', title: 'Links' });
    // The events screen takes its key and content as two separate props, whereas the list screen
    // gets a single portalOverride object.
    expect(screen.UNSAFE_getByType(EventsScreen).props).toMatchObject({ navName: 'cal', portalContentOverride: content });
  });

  it('draws the home screen as a preview with the edited configuration', () => {
    const config = { searchBarEnabled: true, homeScreenDesign: 'largeBlocks' };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<MiniScreen portalType="root" globalConfigOverride={config} />);
    // The configuration must arrive under the same prop name, along with the preview flag.
    expect(screen.UNSAFE_getByType(HomeScreen).props).toMatchObject({ isFromMiniScreen: true, globalConfigOverride: config });
  });
});
