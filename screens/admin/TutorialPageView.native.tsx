import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { WEB_VIEW_ORIGINS, mayLoadRequest } from '../../components/webPageLogic';
import { TUTORIAL_USER_AGENT, type TutorialPagePlace, type TutorialPageViewProps } from './TutorialPageView.types';

/** Phones draw every tutorial page in the sheet. */
export function placeTutorialPage(_address: string): TutorialPagePlace {
  return 'sheet';
}

/** Phones: a scrollable web view presenting itself as a mobile browser (on Android as well). */
export function TutorialPageView({ address }: TutorialPageViewProps) {
  return (
    <WebView
      testID="tutorialPageWebView"
      style={styles.fill}
      source={{ uri: address }}
      userAgent={TUTORIAL_USER_AGENT}
      scrollEnabled
      // Every address reaches the check: the web view would hand any other scheme to the system by itself.
      originWhitelist={WEB_VIEW_ORIGINS as string[]}
      onShouldStartLoadWithRequest={(request) => mayLoadRequest(request)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default TutorialPageView;
