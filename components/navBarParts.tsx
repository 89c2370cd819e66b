import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import KitTouchable from './KitTouchable';
import LottieAnimation from './LottieAnimation';
import { navBarSizes, titleSize } from './metrics';
import { screen } from './screenMetrics';
import ShrinkToFitText from './ShrinkToFitText';
import { truncate } from '../services/textHelpers';
import { lazyStyleSheet } from './lazyStyleSheet';

// The pieces every layout of the header bar draws with; the home screen's bar (RootNavBar) needs no more.

export interface NavBarProps {
  navigation: AppNavigation;
  text?: string;
  screenType?: string;
  type?: string;
  backgroundColor?: string;
  isQuorvel?: boolean;
  LeftButton?: ReactNode;
  RightButton?: ReactNode;
  cannotNavigateBack?: boolean;
  onPressBackButton?: () => void;
  checkRefresh?: () => void;
  adminPrivileges?: string[];
  turnOffAdminPrivileges?: () => void;
  unopenedNotification?: boolean;
  unopenedNotificationInAnotherJoinedApp?: boolean;
  webViewIsLoading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
  onShare?: () => void;
  onPressGoBack?: () => void;
  onPressGoForward?: () => void;
}

const unreadPulse = require('./animations/unreadPulse.json');

export const sizes = navBarSizes(screen);
export const HEADER_BUTTON_PADDING = 8;

/**
 * The bar's title: cut at 36 characters, upper-cased, shrunk by the whole text's length, and further when
 * it still does not fit its zone (a narrow phone's third of the bar holds few capitals), never cut short.
 */
export function Title({ text, shown, ink = 'white' }: { text: string; shown?: string; ink?: string }) {
  const { fontSize, paddingTop } = titleSize(text.length, screen);
  return (
    <ShrinkToFitText testID="navBarTitle" numberOfLines={1} style={[styles.title, { fontSize, paddingTop, color: ink }]}>
      {shown ?? truncate(text, 36).toUpperCase()}
    </ShrinkToFitText>
  );
}

function Pulse() {
  return (
    <View testID="unreadPulse" pointerEvents="none" style={styles.pulse}>
      <LottieAnimation source={unreadPulse} autoPlay loop style={styles.pulseAnimation} />
    </View>
  );
}

export function HeaderButton({
  testID,
  onPress,
  children,
  pulse,
}: {
  testID: string;
  onPress?: () => void;
  children: ReactNode;
  pulse?: boolean;
}) {
  return (
    <KitTouchable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.headerButton}>
      {children}
      {pulse ? <Pulse /> : null}
    </KitTouchable>
  );
}

/** The bar itself in `barColor`. */
export function barStyle(barColor: string | undefined) {
  return [styles.bar, { height: sizes.barHeight, paddingTop: sizes.topSpace, backgroundColor: barColor }];
}

export const styles = lazyStyleSheet({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  zone: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  headerButton: { paddingHorizontal: HEADER_BUTTON_PADDING, justifyContent: 'center', alignItems: 'center' },
  pulse: { position: 'absolute', top: -5, right: -5, width: 40, height: 40 },
  pulseAnimation: { width: 40, height: 40 },
  image: { margin: 5 },
});
