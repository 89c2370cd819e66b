// Tests never talk to real analytics or update services.
process.env.EXPO_NO_TELEMETRY = '1';
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view's native module does not exist under jest: a plain view stands in
// (test files that check what a page is given mock it with their own).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, _ref) => React.createElement(View, { testID: props.testID ?? 'webView' }));
  return { __esModule: true, WebView, default: WebView };
});
