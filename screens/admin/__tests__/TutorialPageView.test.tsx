import { render, screen } from '@testing-library/react-native';
import { TutorialPageView as PhoneView } from '../TutorialPageView.native';
import { TUTORIAL_USER_AGENT } from '../TutorialPageView.types';
import { TutorialPageView as WebFrame, isAppOwnPage } from '../TutorialPageView.web';

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: (props: object) => <View testID="tutorialPageWebView" {...props} /> };
});

describe("the web build's tutorial pages", () => {
  it.each([
    ['http://127.0.0.1:8081/?app=tut&screen=p1', 'http://127.0.0.1:8081', true],
    ['https://APP.example.org./?app=tut', 'https://app.example.org', true],
    ['https://app.example.org/?app=tut', 'https://app.example.org:8443', false],
    ['https://tutorials.example.org/?app=tut', 'https://app.example.org', false],
    ['http://app.example.org/?app=tut', 'https://app.example.org', false],
    ['https://app.example.org/?app=tut', null, false],
  ])('%s on %s is the app itself: %p', (address, origin, own) => {
    expect(isAppOwnPage(address, origin)).toBe(own);
  });

  it("frames another origin's page without border, titled with its address, in a sandbox", () => {
    render(<WebFrame address="https://tutorials.example.org/?app=tut&screen=p1" />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: 'https://tutorials.example.org/?app=tut&screen=p1',
      title: 'https://tutorials.example.org/?app=tut&screen=p1',
      style: expect.objectContaining({ border: 'none' }),
    });
    expect(frame.props.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });
});

describe("the phones' tutorial pages", () => {
  it('show in a scrollable web view presenting itself as a mobile browser, which loads only web pages', () => {
    render(<PhoneView address="https://tutorials.example.org/?app=tut&screen=p1" />);
    const view = screen.getByTestId('tutorialPageWebView');
    expect(view.props).toMatchObject({
      source: { uri: 'https://tutorials.example.org/?app=tut&screen=p1' },
      userAgent: TUTORIAL_USER_AGENT,
      scrollEnabled: true,
    });
    expect(TUTORIAL_USER_AGENT).toBe(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/95.0.4638.50 Mobile/15E148 Safari/604.1',
    );
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://tutorials.example.org/next' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  });
});
