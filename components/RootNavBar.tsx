import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import FirebaseService from '../services/FirebaseService';
import Utils from '../services/Utils';
import { configColors } from './kitColors';
import { LightStatusBar } from './LightStatusBar';
import { showsAdminButton } from './navBarLogic';
import { HEADER_BUTTON_PADDING, HeaderButton, Title, barStyle, sizes, styles, type NavBarProps } from './navBarParts';
import { webPageAddress } from './safeAddress';
import { readableOn } from '../services/readableColor';

/**
 * The home screen's header bar ("root" and "rootCustomize"): the menu or profile and messages buttons,
 * the app's bar image or its title, the admin button. The other layouts are NavBar's.
 */
export function RootNavBar(props: NavBarProps) {
  const { navigation, screenType, backgroundColor, RightButton } = props;
  const text = props.text ?? '';
  const [navbarImage, setNavbarImage] = useState('');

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

  const barColor = backgroundColor || configColors().navbar;
  const C = sizes.iconSize;
  // White on the bar, unless the bar's colour is too light for it.
  const ink = readableOn(barColor);
  const bar = barStyle(barColor);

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
