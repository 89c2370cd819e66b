/**
 * A request as the web view library itself handles it: its origin list first (an address outside it is
 * handed to the system by the library, unchecked), then the view's own callback. Gives whether the view
 * loads it.
 */
export function requestThroughWebViewLibrary(
  props: { originWhitelist?: string[]; onShouldStartLoadWithRequest?: (request: never) => boolean },
  request: Record<string, unknown>,
): boolean {
  const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
  const loadRequest = jest.fn();
  createOnShouldStartLoadWithRequest(
    loadRequest,
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  )({
    nativeEvent: { lockIdentifier: 1, isTopFrame: true, navigationType: 'other', ...request },
  });
  return loadRequest.mock.calls[0][0] as boolean;
}
