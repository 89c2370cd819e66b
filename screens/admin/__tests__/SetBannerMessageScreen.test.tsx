import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { bannerPreviewLook, bannerToStore } from '../bannerPreview';
import SetBannerMessageScreen from '../SetBannerMessageScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));

const colors = { informational: '#2255aa', urgent: '#bd0000', fun: '#f2b134' };
const line = 'a'.repeat(15);

describe('banner preview', () => {
  it.each([
    ['inactive: no preview', { text: 'Hi', type: 'urgent', active: 'no' }, null],
    [
      'urgent: white on the urgent colour',
      { text: 'Snow day', type: 'urgent', active: 'yes' },
      { text: 'Snow day', backgroundColor: '#bd0000', fontSize: 20, color: 'white' },
    ],
    [
      'fun: black',
      { text: 'Party', type: 'fun', active: 'yes' },
      { text: 'Party', backgroundColor: '#f2b134', fontSize: 20, color: 'black' },
    ],
    [
      '30 characters with a line break: 21 points',
      { text: `${line}\n${'b'.repeat(14)}`, type: 'fun', active: 'yes' },
      expect.objectContaining({ fontSize: 21 }),
    ],
    [
      'the same without the break: 20 points',
      { text: line + 'b'.repeat(15), type: 'fun', active: 'yes' },
      expect.objectContaining({ fontSize: 20 }),
    ],
    ['100 characters: 17.5 points', { text: 'c'.repeat(100), type: 'fun', active: 'yes' }, expect.objectContaining({ fontSize: 17.5 })],
    ['no text counts as empty', { type: 'informational', active: 'yes' }, expect.objectContaining({ text: '', fontSize: 20 })],
  ] as const)('%s', (_name, banner, look) => {
    expect(bannerPreviewLook(banner as never, colors)).toEqual(look);
  });

  it('has no band colour for a type the app does not colour', () => {
    expect(bannerPreviewLook({ text: 'x', type: 'fun', active: 'yes' }, {})?.backgroundColor).toBeUndefined();
    expect(bannerToStore({ type: 'fun', active: 'no' })).toEqual({ text: '', type: 'fun', active: 'no' });
  });
});

async function openEditor(banner: object | null) {
  const fixture = await startAdminFixture({ apps: { app1: banner ? { content: { bannerMessage: banner } } : {} } });
  AppState.setConfig({ colors: { bannerMessage: colors } });
  const checkRefresh = jest.fn();
  render(
    <SetBannerMessageScreen
      navigation={fakeNavigation()}
      route={{ key: 'k', name: 'setBannerMessage', params: { checkRefresh } } as never}
    />,
  );
  await act(settleAll);
  return { fixture, checkRefresh };
}

afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the banner editor', () => {
  it('offers nothing to edit when the app has no banner record', async () => {
    const { fixture } = await openEditor(null);
    expect(screen.getByText('Hmmm...')).toBeTruthy();
    expect(screen.queryByText('Set')).toBeNull();
    expect(await fixture.readApp('content/bannerMessage')).toBeNull();
  });

  it('stores nothing until "Set", then writes the copy, marks the task, refreshes home and confirms', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { fixture, checkRefresh } = await openEditor({ text: 'Old', type: 'informational', active: 'yes' });
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'Snow day!');
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-urgent'));
    expect(screen.getByTestId('bannerPreviewText')).toHaveStyle({ color: 'white' });
    expect(screen.getByTestId('bannerPreview')).toHaveStyle({ backgroundColor: '#bd0000' });
    expect(await fixture.readApp('content/bannerMessage/text')).toBe('Old');
    fireEvent.press(screen.getByText('Set'));
    await act(settleAll);
    expect(await fixture.readApp('content/bannerMessage')).toEqual({ text: 'Snow day!', type: 'urgent', active: 'yes' });
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/setBannerMessage`)).toBe(true);
    expect(checkRefresh).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('touch_setBannerMessage_set', { text: 'Snow day!', type: 'urgent', active: 'yes' });
    expect(screen.getByText('The banner message has been updated!')).toBeTruthy();
    // Phones feel the success; the web build has no haptics (its module does nothing).
    const Haptics = jest.requireMock('expo-haptics');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    Haptics.notificationAsync.mockClear();
    jest.requireActual('../../../components/haptics.web').successHaptic();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('switching "Active" to "No" hides the preview and stores the banner inactive', async () => {
    const { fixture } = await openEditor({ text: 'Hello', type: 'fun', active: 'yes' });
    expect(screen.getByTestId('bannerPreview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle-left'));
    expect(screen.queryByTestId('bannerPreview')).toBeNull();
    fireEvent.press(screen.getByText('Set'));
    await act(settleAll);
    expect(await fixture.readApp('content/bannerMessage/active')).toBe('no');
  });

  it('a refused "Set" says what failed, keeps the typed text and confirms nothing', async () => {
    const { fixture, checkRefresh } = await openEditor({ text: 'Old', type: 'informational', active: 'yes' });
    fixture.backend.faults.refuse('apps/app1/content/bannerMessage', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'Snow day!');
    fireEvent.press(screen.getByText('Set'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("We couldn't save the banner message."));
    expect(screen.queryByText('The banner message has been updated!')).toBeNull();
    expect(screen.getByTestId('formTextInput').props.value).toBe('Snow day!');
    expect(checkRefresh).not.toHaveBeenCalled();
    expect(await fixture.readApp('content/bannerMessage/text')).toBe('Old');
    expect(await fixture.readApp(`users/${fixture.uid}/tasks`)).toBeNull();
  });

  it('"Try again" after a refusal stores the banner and confirms', async () => {
    const { fixture } = await openEditor({ text: 'Old', type: 'informational', active: 'yes' });
    fixture.backend.faults.refuse('apps/app1/content/bannerMessage', ['write']);
    jest.spyOn(Utils, 'askToRetry').mockImplementation(async () => {
      fixture.backend.faults.clear();
      return true;
    });
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'Snow day!');
    fireEvent.press(screen.getByText('Set'));
    await act(settleAll);
    expect(await fixture.readApp('content/bannerMessage/text')).toBe('Snow day!');
    expect(screen.getByText('The banner message has been updated!')).toBeTruthy();
  });

  it('a refused read is not "not set up": it says so and "Try again" opens the editor', async () => {
    const fixture = await startAdminFixture({ apps: { app1: { content: { bannerMessage: { text: 'Hi', type: 'fun', active: 'yes' } } } } });
    fixture.backend.faults.refuse('apps/app1/content/bannerMessage', ['read']);
    render(<SetBannerMessageScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'setBannerMessage', params: {} } as never} />);
    await act(settleAll);
    expect(screen.queryByText('Hmmm...')).toBeNull();
    expect(screen.getByText(/We couldn't load the banner message/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByTestId('formTextInput').props.value).toBe('Hi');
  });
});
