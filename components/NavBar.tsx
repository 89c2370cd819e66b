import { AntDesign, Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons/glyphFamilies';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import AppState from '../services/AppState';
import Constants from '../services/Constants';
import FirebaseService from '../services/FirebaseService';
import { isWebBuild } from '../services/platform/webAddress';
import { truncate } from '../services/textHelpers';
import Utils from '../services/Utils';
import BackButton from './BackButton';
import { configColors } from './kitColors';
import ShrinkToFitText from './ShrinkToFitText';
import KitTouchable from './KitTouchable';
import { LightStatusBar } from './LightStatusBar';
import LottieAnimation from './LottieAnimation';
import { navBarSizes, titleSize } from './metrics';
import { barLayout, showsAdminButton, showsLoginButton } from './navBarLogic';
import { platformLook } from './platformLook';
import { webPageAddress } from './safeAddress';
import { screen } from './screenMetrics';
import { readableOn } from '../services/readableColor';
import { readConfig } from '../services/readConfig';
import { lazyStyleSheet } from './lazyStyleSheet';

const unreadPulse = require('./animations/unreadPulse.json');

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

const sizes = navBarSizes(screen);
const HEADER_BUTTON_PADDING = 8;

/**
 * The bar's title: cut at 36 characters, upper-cased, shrunk by the whole text's length, and further when
 * it still does not fit its zone (a narrow phone's third of the bar holds few capitals), never cut short.
 */
function Title({ text, shown, ink = 'white' }: { text: string; shown?: string; ink?: string }) {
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

function HeaderButton({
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

/** The header bar at the top of almost every screen, in one of six layouts. */
export function NavBar(props: NavBarProps) {
  const { navigation, screenType, type, backgroundColor, isQuorvel, LeftButton, RightButton } = props;
  const text = props.text ?? '';
  const [navbarImage, setNavbarImage] = useState('');
  const layout = barLayout(screenType);

  useEffect(() => {
    let shown = true;
    // A missing image, or no app to ask about, leaves the title; nothing is reported.
    Promise.resolve()
      .then(() => FirebaseService.getImageURLAsync('navbar.png'))
      .then((address) => {
        const image = webPageAddress(address);
        if (shown && image) setNavbarImage(image);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);

  let barColor = backgroundColor || configColors().navbar;
  if (layout === 'default' && isQuorvel && !backgroundColor) barColor = Constants.get('primaryColor') as string;
  const C = sizes.iconSize;
  // White on the bar, unless the bar's colour is too light for it.
  const ink = readableOn(barColor);
  const bar = [styles.bar, { height: sizes.barHeight, paddingTop: sizes.topSpace, backgroundColor: barColor }];

  if (layout === 'blank') {
    return (
      <View testID="navBar" style={[bar, { width: screen.W, justifyContent: 'center' }]}>
        <Title ink={ink} text={text} />
      </View>
    );
  }

  if (layout === 'root') {
    const customizing = screenType === 'rootCustomize';
    const standalone = Utils.appIsStandalone();
    const menu = standalone ? (
      <HeaderButton testID="navBarProfile" onPress={() => navigation.push('settings', { type: 'down', checkRefresh: props.checkRefresh })}>
        <Ionicons name="person" size={C} color={ink} />
      </HeaderButton>
    ) : (
      <HeaderButton testID="navBarMenu" onPress={props.onPressBackButton} pulse={props.unopenedNotificationInAnotherJoinedApp}>
        <Ionicons name="menu" size={C} color={ink} />
      </HeaderButton>
    );
    return (
      <View testID="navBar" style={bar}>
        <LightStatusBar />
        <View style={[styles.zone, styles.row]}>
          {customizing ? null : (
            <>
              {menu}
              <HeaderButton
                testID="navBarMessages"
                pulse={props.unopenedNotification}
                onPress={() =>
                  navigation.push('notifications', {
                    type: 'down',
                    adminPrivileges: props.adminPrivileges,
                    checkRefresh: props.checkRefresh,
                  })
                }
              >
                <MaterialIcons name="message" size={C} color={ink} />
              </HeaderButton>
            </>
          )}
        </View>
        {navbarImage ? (
          <Image
            testID="navBarImage"
            source={{ uri: navbarImage }}
            resizeMode="contain"
            style={[styles.image, { height: sizes.imageHeight, width: '58%' }]}
          />
        ) : (
          <View style={[styles.zone, { flex: 3 }]}>
            <Title ink={ink} text={text} />
          </View>
        )}
        <View style={[styles.zone, styles.row, styles.end]}>
          {showsAdminButton(screenType, props.adminPrivileges) ? (
            <HeaderButton
              testID="navBarAdmin"
              onPress={() =>
                navigation.push('admin', {
                  type: 'down',
                  checkRefresh: props.checkRefresh,
                  adminPrivileges: props.adminPrivileges,
                  turnOffAdminPrivileges: props.turnOffAdminPrivileges,
                })
              }
            >
              <MaterialCommunityIcons name="lightning-bolt" size={C} color={ink} />
            </HeaderButton>
          ) : (
            // As wide as the admin button (its glyph and padding), so the title stays where it is without it.
            <View testID="navBarAdminSlot" style={{ width: C + 2 * HEADER_BUTTON_PADDING }} />
          )}
          {RightButton}
        </View>
      </View>
    );
  }

  if (layout === 'settings') {
    return (
      <View testID="navBar" style={bar}>
        <View style={styles.zone}>
          <BackButton navigation={navigation} onPress={props.onPressBackButton} color={ink} />
        </View>
        <View style={[styles.zone, { flex: 3 }]}>
          <Title ink={ink} text={text} />
        </View>
        <View style={[styles.zone, styles.end]}>
          <View testID="navBarSpacer" style={{ width: sizes.spacerWidth, height: sizes.spacerHeight, opacity: 0 }} />
        </View>
      </View>
    );
  }

  if (layout === 'webNav' || layout === 'share') {
    const share = (
      <KitTouchable
        testID="navBarShare"
        accessibilityRole="button"
        onPress={props.onShare}
        style={
          layout === 'share'
            ? [styles.center, { width: sizes.shareBox, height: sizes.shareBox, marginRight: sizes.shareShift }]
            : styles.headerButton
        }
      >
        <Feather name={platformLook.shareGlyph} size={C} color={ink} />
      </KitTouchable>
    );
    let right: ReactNode = share;
    if (layout === 'webNav' && props.webViewIsLoading) {
      right = platformLook.loadingGlyph ? (
        <FontAwesome testID="navBarLoading" name="hourglass-3" size={24} color={ink} style={styles.loading} />
      ) : (
        <ActivityIndicator testID="navBarLoading" size="small" color={ink} style={styles.loading} />
      );
    }
    const history = layout === 'webNav' && (props.canGoBack || props.canGoForward);
    return (
      <View>
        <View testID="navBar" style={bar}>
          <View style={styles.zone}>
            <BackButton navigation={navigation} type="normal" onPress={props.onPressBackButton} color={ink} />
          </View>
          <View style={[styles.zone, { flex: 3 }]}>
            <Title ink={ink} text={text} />
          </View>
          <View style={[styles.zone, styles.end]}>{right}</View>
        </View>
        {history ? (
          <View testID="navBarHistory" style={[styles.history, { width: screen.W, backgroundColor: barColor }]}>
            <KitTouchable
              testID="historyBack"
              disabled={!props.canGoBack}
              onPress={props.onPressGoBack}
              style={{ opacity: props.canGoBack ? 1 : 0 }}
            >
              <AntDesign name="arrowleft" size={24} color={ink} />
            </KitTouchable>
            <KitTouchable
              testID="historyForward"
              disabled={!props.canGoForward}
              onPress={props.onPressGoForward}
              style={{ opacity: props.canGoForward ? 1 : 0 }}
            >
              <AntDesign name="arrowright" size={24} color={ink} />
            </KitTouchable>
          </View>
        ) : null}
      </View>
    );
  }

  // Default layout: left slot or back button, title, right slot.
  let left: ReactNode = null;
  if (LeftButton) left = LeftButton;
  else if (!props.cannotNavigateBack) {
    const config = readConfig();
    const urlParams = Constants.get('urlParams') as { get(name: string): string | null };
    const login = showsLoginButton({
      isWebBuild,
      screenParam: urlParams.get('screen'),
      publicPagesEnabled: config.publicPagesEnabled,
      signedIn: AppState.getLoginStatus(),
      routeCount: navigation.getState?.()?.routes?.length ?? 0,
    });
    left = <BackButton navigation={navigation} type={type} onPress={props.onPressBackButton} showAsLoginButton={login} color={ink} />;
  }

  let centre: ReactNode = <Title ink={ink} text={text} />;
  if (isQuorvel) {
    const name = AppState.getMetaApp()?.name;
    const logo = Constants.get('quorvelLogoImage');
    if (name) centre = <Title ink={ink} text={text} shown={name} />;
    else if (logo) {
      centre = <Image testID="navBarLogo" source={logo} resizeMode="contain" style={{ height: 0.8 * sizes.barHeight, width: '100%' }} />;
    } else centre = null;
  }

  return (
    <View testID="navBar" style={bar}>
      <View style={[styles.zone, styles.start]}>{left}</View>
      <View style={[styles.zone, styles.centreZone]}>{centre}</View>
      <View style={[styles.zone, styles.end]}>{RightButton}</View>
    </View>
  );
}

const styles = lazyStyleSheet({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  zone: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  // An equal third of the bar, whatever the side zones hold.
  centreZone: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  end: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  headerButton: { paddingHorizontal: HEADER_BUTTON_PADDING, justifyContent: 'center', alignItems: 'center' },
  pulse: { position: 'absolute', top: -5, right: -5, width: 40, height: 40 },
  pulseAnimation: { width: 40, height: 40 },
  image: { margin: 5 },
  loading: { marginRight: 10 },
  history: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
});

export default NavBar;
