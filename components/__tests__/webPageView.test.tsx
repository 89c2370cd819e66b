import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import WebPageView from '../WebPageView';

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

  it('loads the starting address with the phone user agent and only lets http and https pages load', () => {
    render(<WebPageView URL="https://start.example/menu.pdf" title="Menu" navigation={navigation()} />);
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://start.example/menu.pdf' });
    expect(props.userAgent).toContain('CriOS/95');
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect.assertions(4 + 6);
    for (const [url, allowed] of [
      ['https://other.example', true],
      ['http://other.example', true],
      ['javascript:alert(1)', false],
      ['file:///data/secret', false],
      ['intent://x#Intent;end', false],
      ['tel:5550100', false],
    ] as const) {
      expect(props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    }
  });

  it.each([
    ['the page itself on http(s)', { url: 'https://other.example/a', isTopFrame: true }, true],
    ['the page itself as about:blank', { url: 'about:blank', isTopFrame: true }, false],
    ['a frame of the page as about:blank', { url: 'about:blank', isTopFrame: false }, true],
    ['a frame of the page as about:srcdoc', { url: 'about:srcdoc', isTopFrame: false }, true],
    ['a frame of the page on https', { url: 'https://video.example/embed/1', isTopFrame: false }, true],
    ['a frame of the page as javascript:', { url: 'javascript:alert(1)', isTopFrame: false }, false],
    ['a frame of the page as a file', { url: 'file:///etc/hosts', isTopFrame: false }, false],
    ['an Android request (no frame flag) for about:blank', { url: 'about:blank' }, false],
  ])('the load check: %s', (_name, request, allowed) => {
    render(<WebPageView URL="https://start.example" title="Page" navigation={navigation()} />);
    expect(webView().props.onShouldStartLoadWithRequest(request)).toBe(allowed);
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
