/*
 * Checks where a tutorial page goes on each build and what its web view may load. On the web the
 * page is handed to a new tab and the answer tells whether the browser took it; on phones the
 * answer is a sheet, whose web view is rendered and then questioned through the props it received.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { requestThroughWebViewLibrary } from '../../../tests/support/webViewRequests';
import { TutorialPageView as PhoneView, placeTutorialPage as placeOnPhones } from '../TutorialPageView.native';
import { TUTORIAL_USER_AGENT } from '../TutorialPageView.types';
import { placeTutorialPage as placeOnWeb } from '../TutorialPageView.web';

// The factory requires its own View because jest lifts mock calls above the imports. Spreading the
// props onto that View lets the tests read what the web view was given.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: (props: object) => <View testID="tutorialPageWebView" {...props} /> };
});
jest.mock('../../../services/platform/newTab', () => ({ newTabs: { open: jest.fn() } }));
const { newTabs } = jest.requireMock('../../../services/platform/newTab');

const PAGE = 'https://app.example.org/?app=tut&screen=p1';

describe("the web build's tutorial pages", () => {
  it.each([
    [true, 'tab'],
    [false, 'refused'],
  ])('open in their own tab (the browser took it: %p)', (opened, place) => {
    newTabs.open.mockReturnValueOnce(opened);
    expect(placeOnWeb(PAGE)).toBe(place);
    expect(newTabs.open).toHaveBeenLastCalledWith(PAGE);
  });
});

describe("the phones' tutorial pages", () => {
  it('show in the sheet, in a scrollable web view presenting itself as a mobile browser, which loads only web pages', () => {
    expect(placeOnPhones(PAGE)).toBe('sheet');
    render(<PhoneView address={PAGE} />);
    const view = screen.getByTestId('tutorialPageWebView');
    expect(view.props).toMatchObject({ source: { uri: PAGE }, userAgent: TUTORIAL_USER_AGENT, scrollEnabled: true });
    expect(TUTORIAL_USER_AGENT).toBe(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/95.0.4638.50 Mobile/15E148 Safari/604.1',
    );
  });

  it.each([
    ['a web page', { url: 'https://app.example.org/next' }, true],
    ['a tapped phone link', { url: 'tel:5550100', navigationType: 'click' }, false],
    ['another app of the phone', { url: 'intent://x#Intent;end' }, false],
    ['javascript:', { url: 'javascript:alert(1)' }, false],
  ])('loads %s only if it is a web page, and never hands it to another app', (_name, request, loads) => {
    // Resolving to true keeps a handover from failing by itself, so the check below rests on the
    // recorded calls alone.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PhoneView address={PAGE} />);
    // The helper puts the request to the rendered props, so the answer comes from the handlers the
    // view really passed.
    expect(requestThroughWebViewLibrary(screen.getByTestId('tutorialPageWebView').props, request)).toBe(loads);
    expect(openURL).not.toHaveBeenCalled();
  });
});
