import { ScrollView, StyleSheet } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import { headerTextColor } from '../../components/kitColors';
import KitText from '../../components/KitText';
import WebPageView from '../../components/WebPageView';
import { deploymentSetting } from '../../services/BuildManifest';
import type { ContentBlock, GlobalConfig, PortalContent } from '../../services/records';
import HomeScreen from '../home/HomeScreen';
import Covid19FormScreen from './Covid19FormScreen';
import DynamicPortalScreen from './DynamicPortalScreen';
import EventsScreen from './EventsScreen';
import ListWebNavsScreen from './ListWebNavsScreen';
import ListWebNavsSplitScreen from './ListWebNavsSplitScreen';
import { customScreenNoticeText, miniScreenKind } from './miniScreenChoice';

export interface MiniScreenProps {
  navigation?: AppNavigation;
  /** Which screen to draw; "root" draws the home screen. */
  portalType?: string;
  /**
   * Used twice: it helps to choose the kind, and the list and events screens receive it as the
   * portal's name.
   */
  navName?: string;
  contentTitle?: string;
  contentURL?: string;
  backgroundColor?: string;
  dynamicContent?: ContentBlock[];
  /**
   * Used by the events kind only. Without it EventsScreen reads the stored content for navName
   * instead.
   */
  portalContent?: PortalContent;
  globalConfigOverride?: GlobalConfig | null;
}

/** A navigator that goes nowhere, for previews drawn without one. */
const noop = () => undefined;
/**
 * Reading any property gives a function, so calls such as push do nothing and return undefined.
 * Two need more: addListener must return a function that callers can use to unsubscribe, and
 * getState must return an object with a routes array.
 */
const inertNavigation = new Proxy(
  {},
  { get: (_target, name) => (name === 'addListener' ? () => noop : name === 'getState' ? () => ({ routes: [] }) : noop) },
) as AppNavigation;

/**
 * The support address comes from the deployment settings, with an empty string as its default.
 */
function CustomScreenNotice() {
  return (
    <ScrollView testID="customScreenNotice" style={styles.noticeScreen} contentContainerStyle={styles.notice}>
      <KitText style={[styles.noticeTitle, { color: headerTextColor() }]}>✨ Custom Screen ✨</KitText>
      <KitText style={styles.noticeText}>{customScreenNoticeText(deploymentSetting('productSupportEmail', ''))}</KitText>
    </ScrollView>
  );
}

/**
 * A whole screen drawn from values still being edited. It loads and saves
 * nothing; the caller frames it and gives it a new key for a fresh start.
 */
export function MiniScreen({
  navigation,
  portalType,
  navName,
  contentTitle,
  contentURL,
  backgroundColor,
  dynamicContent,
  portalContent,
  globalConfigOverride,
}: MiniScreenProps) {
  const nav = navigation ?? inertNavigation;
  const kind = miniScreenKind(portalType, navName);
  // Being an object, this also stops the list screens from logging a view. It carries just the
  // name and title; the links are still read from the Database by that name.
  const listOverride = { name: navName, title: contentTitle };
  if (kind === 'listWebNavs') return <ListWebNavsScreen navigation={nav} portalOverride={listOverride} />;
  if (kind === 'listWebNavsSplit') return <ListWebNavsSplitScreen navigation={nav} portalOverride={listOverride} />;
  if (kind === 'web') {
    // isFromMiniScreen tells the screen it is drawn as a preview; the dynamic and home screens get
    // the same flag.
    return <WebPageView title={contentTitle ?? ''} URL={contentURL} navigation={nav} isFromMiniScreen />;
  }
  if (kind === 'dynamic') {
    return (
      <DynamicPortalScreen
        navigation={nav}
        portalOverride={{ title: contentTitle, content: dynamicContent, backgroundColor, isFromMiniScreen: true }}
      />
    );
  }
  if (kind === 'events') {
    // Uses the inert navigator even when a real one was passed, so pressing an event in the
    // preview does not open the detail screen.
    return <EventsScreen navigation={inertNavigation} navName={navName} portalContentOverride={portalContent} />;
  }
  if (kind === 'home') {
    return <HomeScreen navigation={nav} isFromMiniScreen globalConfigOverride={globalConfigOverride} />;
  }
  // Kinds are either strings or an object with builtIn, so the type is checked before the field is
  // read.
  if (typeof kind === 'object' && kind.builtIn === 'covid19form') {
    return <Covid19FormScreen navigation={nav} />;
  }
  return <CustomScreenNotice />;
}

/**
 * flexGrow lets the short notice fill the scroll view, so it is centred, while longer text can
 * still scroll.
 */
const styles = StyleSheet.create({
  noticeScreen: { flex: 1, backgroundColor: 'white' },
  notice: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', margin: 20 },
  noticeTitle: { fontSize: 32, textAlign: 'center' },
  noticeText: { fontSize: 20, marginTop: 20, textAlign: 'center' },
});

export default MiniScreen;
