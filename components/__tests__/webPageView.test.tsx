import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform, Share } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import WebPageView from '../WebPageView';
import { systemAddressOfRequest } from '../webPageLogic';
import { requestThroughWebViewLibrary } from '../../tests/support/webViewRequests';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The web view is a native view; a host view stands in and records what it is given.
const mockWebViewHandle = { goBack: jest.fn(), goForward: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
      React.useImperativeHandle(ref, () => mockWebViewHandle);
      return React.createElement(View, { ...props, testID: 'fakeWebView', nativeID: props.testID });
    }),
  };
});
const webViewHandle = mockWebViewHandle;

const navigation = () => ({ goBack: jest.fn(), push: jest.fn() }) as unknown as AppNavigation & { goBack: jest.Mock };
const webView = () => screen.getByTestId('fakeWebView');
const navigate = (url: string, canGoBack: boolean, canGoForward = false) => {
  act(() => {
    webView().props.onNavigationStateChange({ url, canGoBack, canGoForward });
  });
};

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('WebPageView on phones', () => {
  it('pick mode hands over the page on screen after following two links, then goes back', () => {
    const nav = navigation();
    const onPickURL = jest.fn();
    render(<WebPageView URL="https://start.example" title="Browse for Link" navigation={nav} onPickURL={onPickURL} />);
    navigate('https://start.example/a', true);
    navigate('https://start.example/b', true);
    fireEvent.press(screen.getByTestId('useThisPage'));
    expect(onPickURL).toHaveBeenCalledWith('https://start.example/b');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('draws no "Use This Page" without onPickURL', () => {
    render(<WebPageView URL="https://start.example" title="Menu" navigation={navigation()} />);
    expect(screen.queryByTestId('useThisPage')).toBeNull();
  });

  it('loads the starting address with the phone user agent and gives the page no bridge into the app', () => {
    render(<WebPageView URL="https://start.example/menu.pdf" title="Menu" navigation={navigation()} />);
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://start.example/menu.pdf' });
    expect(props.userAgent).toContain('CriOS/95');
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });

  const requestThroughLibrary = (request: Record<string, unknown>) => requestThroughWebViewLibrary(webView().props, request);

  it.each([
    ['an https page', { url: 'https://other.example' }, true, null],
    ['an http page', { url: 'http://other.example' }, true, null],
    ['a tapped phone link', { url: 'tel:5550100', navigationType: 'click' }, false, 'tel:5550100'],
    ['a tapped e-mail link', { url: 'mailto:desk@school.example', navigationType: 'click' }, false, 'mailto:desk@school.example'],
    ['a tapped text-message link', { url: 'sms:5550100', navigationType: 'click' }, false, 'sms:5550100'],
    ['a phone link the page follows without a tap', { url: 'tel:5550100' }, false, null],
    ['a phone link inside a frame of the page', { url: 'tel:5550100', isTopFrame: false, navigationType: 'click' }, false, null],
    ['a text message from a frame', { url: 'sms:5550100?body=win', isTopFrame: false }, false, null],
    ['another app of the phone', { url: 'intent://x#Intent;end', navigationType: 'click' }, false, null],
    ['a store app', { url: 'itms-apps://apps.apple.com/app/id1', navigationType: 'click' }, false, null],
    ['javascript:', { url: 'javascript:alert(1)', navigationType: 'click' }, false, null],
    ['a file', { url: 'file:///data/secret', navigationType: 'click' }, false, null],
    ['a frame of the page as about:blank', { url: 'about:blank', isTopFrame: false }, true, null],
  ])('on an iPhone, %s: loads %p, handed to the system as %p', (_name, request, loads, handed) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<WebPageView URL="https://start.example" title="Page" navigation={navigation()} />);
    expect(requestThroughLibrary(request)).toBe(loads);
    // The library never hands an address over by itself.
    expect(canOpenURL).not.toHaveBeenCalled();
    if (handed) expect(openURL).toHaveBeenCalledWith(handed);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', { url: 'tel:5550100', navigationType: 'click' }, { address: 'tel:5550100', confirm: false }],
    ['ios', { url: 'tel:5550100', navigationType: 'other' }, null],
    // Android tells neither taps nor frames: the person is asked before the other app opens.
    ['android', { url: 'tel:5550100', navigationType: 'other', isTopFrame: true }, { address: 'tel:5550100', confirm: true }],
    ['android', { url: 'mailto:a@b.example' }, { address: 'mailto:a@b.example', confirm: true }],
    ['android', { url: 'geo:0,0?q=school' }, null],
    ['android', { url: 'tel:' }, null],
  ])('on %s, %j opens another app as %p', (os, request, expected) => {
    expect(systemAddressOfRequest(request, os)).toEqual(expected);
  });

  it('on Android asks before a page opens another app, and opens it only on "Open"', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(<WebPageView URL="https://start.example" title="Page" navigation={navigation()} />);
      expect(requestThroughLibrary({ url: 'sms:5550100?body=win' })).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
      expect([title, message, buttons.map((button) => button.text)]).toEqual([
        'Open in another app?',
        'sms:5550100?body=win',
        ['Cancel', 'Open'],
      ]);
      buttons[1].onPress?.();
      expect(openURL).toHaveBeenCalledWith('sms:5550100?body=win');
    } finally {
      platform.restore();
    }
  });

  it.each([['javascript:alert(document.cookie)'], ['file:///etc/hosts'], [undefined]])('refuses to show the starting address %p', (URL) => {
    render(<WebPageView URL={URL} title="Page" navigation={navigation()} onPickURL={jest.fn()} />);
    expect(screen.queryByTestId('fakeWebView')).toBeNull();
    expect(screen.getByTestId('webPageRefused')).toBeTruthy();
    expect(screen.queryByTestId('useThisPage')).toBeNull();
  });

  it('feeds the header: title upper-cased, loading sign, history row and arrows', () => {
    render(<WebPageView URL="https://start.example" title="Lunch menu" navigation={navigation()} />);
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent('LUNCH MENU');
    act(() => {
      webView().props.onLoadStart();
    });
    expect(screen.getByTestId('navBarLoading')).toBeTruthy();
    act(() => {
      webView().props.onLoadEnd();
    });
    expect(screen.queryByTestId('navBarLoading')).toBeNull();
    expect(screen.queryByTestId('navBarHistory')).toBeNull();
    navigate('https://start.example/a', true);
    fireEvent.press(screen.getByTestId('historyBack'));
    expect(webViewHandle.goBack).toHaveBeenCalled();
    navigate('https://start.example', false, false);
    expect(screen.queryByTestId('navBarHistory')).toBeNull();
  });

  it('shares the current address through the share sheet; back leaves the page', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const nav = navigation();
    render(<WebPageView URL="https://start.example" title="Page" navigation={nav} />);
    navigate('https://start.example/now', true);
    fireEvent.press(screen.getByTestId('navBarShare'));
    expect(share).toHaveBeenCalledWith({ message: 'https://start.example/now' });
    fireEvent.press(screen.getByTestId('backButton'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(webViewHandle.goBack).not.toHaveBeenCalled();
  });
});
