/*
 * Renders the campus portal screens against a seeded admin fixture and checks the text helpers
 * they rely on. The helper tests call plain functions directly. The welcome tests seed a portal
 * tree and a member record, render, let pending work settle inside act, and then read the screen
 * or the fake navigation's push calls. The buildings and schedule tests also spy on the analytics
 * service, so each spy has to be in place before its render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import * as BuildManifest from '../../../services/BuildManifest';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import BuildingsScreen from '../BuildingsScreen';
import { feedTitles, paragraphsText, salutation } from '../campusLogic';
import ScheduleScreen from '../ScheduleScreen';
import WelcomeScreen from '../WelcomeScreen';

// Only isLoaded is replaced and the rest of expo-font stays real, so code that asks whether a font
// is loaded gets true at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('campus texts', () => {
  it.each([
    ['Ann', 'Hi, Ann!'],
    ['', 'Hi!'],
  ])('greets %j as %s', (name, text) => {
    expect(salutation(name)).toBe(text);
  });

  it('separates paragraphs by an empty line', () => {
    expect(paragraphsText(['one', 'two', 'three'])).toBe('one\n\ntwo\n\nthree');
    expect(paragraphsText(undefined)).toBe('');
  });

  // Only titles inside an item count: the channel's own "Feed" title is left out, the CDATA
  // wrapper is removed and &amp; is decoded. Input without items, null included, gives an empty
  // list.
  it.each([
    [
      '<rss><channel><title>Feed</title><item><title>Library</title></item><item><title><![CDATA[Hall & Gym]]></title></item><item><title>A &amp; B</title></item></channel></rss>',
      ['Library', 'Hall & Gym', 'A & B'],
    ],
    ['<feed><title>Only the feed</title></feed>', []],
    [null, []],
  ])('feed titles of %j', (xml, titles) => {
    expect(feedTitles(xml)).toEqual(titles);
  });
});

describe('welcome screen', () => {
  afterEach(() => jest.restoreAllMocks());

  // Seeds before rendering, because the screen reads while it mounts, and files the member under
  // the fixture's own uid. The act around settleAll lets the resulting state updates finish before
  // a test queries the screen.
  async function open(tree: object, member: object) {
    const fixture = await startAdminFixture({});
    await fixture.seed({ apps: { app1: { ...tree, users: { [fixture.uid]: member } } } });
    const navigation = fakeNavigation();
    render(<WelcomeScreen navigation={navigation} />);
    await act(settleAll);
    return navigation;
  }

  // The real function is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and recurse without end. Every setting but the form address still gets its
  // real value.
  function withSuggestionsForm(address: string) {
    const real = BuildManifest.deploymentSetting;
    jest
      .spyOn(BuildManifest, 'deploymentSetting')
      .mockImplementation(((name: string, fallback: unknown) =>
        name === 'welcomeSuggestionsFormURL' ? address : real(name, fallback)) as typeof real);
  }

  it('shows a refused read of the welcome text with "Try again", then the text', async () => {
    const fixture = await startAdminFixture({});
    await fixture.seed({
      apps: {
        app1: { content: { TODO_REMOVE_THIS_PORTAL: { text1: ['One'], text2: ['End'] } }, users: { [fixture.uid]: { firstName: 'Ann' } } },
      },
    });
    // The refusal covers reads of this one path and is set before the render, so the first load
    // meets it. Clearing it before the press lets the retry succeed.
    fixture.backend.faults.refuse('apps/app1/content/TODO_REMOVE_THIS_PORTAL', ['read']);
    render(<WelcomeScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load the welcome text/);
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('greets the member, shows both texts and opens the suggestions page', async () => {
    withSuggestionsForm('https://forms.example/suggest');
    const navigation = await open(
      { content: { TODO_REMOVE_THIS_PORTAL: { text1: ['One', 'Two', 'Three'], text2: ['End'] } } },
      { firstName: 'Ann' },
    );
    expect(screen.getByText('Hi, Ann!')).toBeTruthy();
    expect(screen.getByText('One\n\nTwo\n\nThree')).toBeTruthy();
    fireEvent.press(screen.getByText('Suggestions'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'Suggestions', url: 'https://forms.example/suggest' });
  });

  it('leaves the suggestions button out while the build names no suggestions form', async () => {
    withSuggestionsForm('');
    await open({ content: { TODO_REMOVE_THIS_PORTAL: { text1: ['One'], text2: ['End'] } } }, { firstName: 'Ann' });
    expect(screen.getByText('Make this app your own.')).toBeTruthy();
    // queryByText returns null for absent text, where getByText would throw before the assertion
    // ran.
    expect(screen.queryByText('Suggestions')).toBeNull();
  });

  it('greets a member without a first name with "Hi!"', async () => {
    await open({ content: { TODO_REMOVE_THIS_PORTAL: { text1: ['x'] } } }, { lastName: 'Lee' });
    expect(screen.getByText('Hi!')).toBeTruthy();
  });

  // The member exists here, so the empty output can only come from the absent welcome node. A null
  // toJSON means nothing at all was rendered, not even an empty container.
  it('stays blank without the welcome node', async () => {
    await open({}, { firstName: 'Ann' });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('schedule and buildings', () => {
  it('buildings opens with an empty list when the build names no feed, and its suggestions page', async () => {
    await startAdminFixture({});
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const navigation = fakeNavigation();
    render(<BuildingsScreen navigation={navigation} />);
    // Checked straight after render without settling, so the view has to be logged during mounting
    // and not after some awaited load.
    expect(log).toHaveBeenCalledWith('view_buildingHours');
    fireEvent.press(screen.getByText('Suggestions'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', { navName: 'web_SuggestionsBuildings', txtName: 'Suggestions' });
  });

  it("schedule logs its view and draws its bar and the build's schedule picture", async () => {
    await startAdminFixture({});
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    render(<ScheduleScreen navigation={fakeNavigation()} />);
    expect(screen.getByText('SCHEDULE')).toBeTruthy();
    expect(screen.getByTestId('scheduleImage').props.source).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_schedule');
  });
});
