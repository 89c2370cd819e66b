import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { mayLoadInApp } from '../../components/webPageLogic';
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
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => mayLoadInApp(request.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default TutorialPageView;
