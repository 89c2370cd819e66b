import { AntDesign, Feather, FontAwesome } from './icons/glyphFamilies';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import AppState from '../services/AppState';
import Constants from '../services/Constants';
import { isWebBuild } from '../services/platform/webAddress';
import BackButton from './BackButton';
import { configColors } from './kitColors';
import KitTouchable from './KitTouchable';
import { barLayout, showsLoginButton } from './navBarLogic';
import { Title, barStyle, sizes, styles as shared, type NavBarProps } from './navBarParts';
import { platformLook } from './platformLook';
import { RootNavBar } from './RootNavBar';
import { screen } from './screenMetrics';
import { readableOn } from '../services/readableColor';
import { readConfig } from '../services/readConfig';
import { lazyStyleSheet } from './lazyStyleSheet';

export type { NavBarProps };

/** The header bar at the top of almost every screen, in one of six layouts. */
export function NavBar(props: NavBarProps) {
  return barLayout(props.screenType) === 'root' ? <RootNavBar {...props} /> : <OtherNavBar {...props} />;
}

/** Every layout but the home screen's. */
function OtherNavBar(props: NavBarProps) {
  const { navigation, screenType, type, backgroundColor, isQuorvel, LeftButton, RightButton } = props;
  const text = props.text ?? '';
  const layout = barLayout(screenType);

  let barColor = backgroundColor || configColors().navbar;
  if (layout === 'default' && isQuorvel && !backgroundColor) barColor = Constants.get('primaryColor') as string;
  const C = sizes.iconSize;
  // White on the bar, unless the bar's colour is too light for it.
  const ink = readableOn(barColor);
  const bar = barStyle(barColor);

  if (layout === 'blank') {
    return (
      <View testID="navBar" style={[bar, { width: screen.W, justifyContent: 'center' }]}>
        <Title ink={ink} text={text} />
      </View>
    );
  }

  if (layout === 'settings') {
    return (
      <View testID="navBar" style={bar}>
        <View style={shared.zone}>
          <BackButton navigation={navigation} onPress={props.onPressBackButton} color={ink} />
        </View>
        <View style={[shared.zone, { flex: 3 }]}>
          <Title ink={ink} text={text} />
        </View>
        <View style={[shared.zone, shared.end]}>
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
            : shared.headerButton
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
          <View style={shared.zone}>
            <BackButton navigation={navigation} type="normal" onPress={props.onPressBackButton} color={ink} />
          </View>
          <View style={[shared.zone, { flex: 3 }]}>
            <Title ink={ink} text={text} />
          </View>
          <View style={[shared.zone, shared.end]}>{right}</View>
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
      <View style={[shared.zone, styles.start]}>{left}</View>
      <View style={[shared.zone, styles.centreZone]}>{centre}</View>
      <View style={[shared.zone, shared.end]}>{RightButton}</View>
    </View>
  );
}

const styles = lazyStyleSheet({
  // An equal third of the bar, whatever the side zones hold.
  centreZone: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { marginRight: 10 },
  history: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
});

export default NavBar;
