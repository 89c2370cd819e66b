/*
 * Draws one portal as a pressable block with an icon and a label, and turns a press into
 * navigation. The design picks the geometry and whether the label sits inside the block or under
 * it. Two configurations are involved: the passed one, or else the app's, gives the design and the
 * background, while the block's own colour comes from the held one. A press either runs the
 * caller's override or finds the portal's screen, prepares the browser tab and the address where
 * needed, and pushes the route.
 */
import { View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import PortalIcon from '../../components/icons/PortalIcon';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { softShadow } from '../../components/shadows';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { newTabs } from '../../services/platform/newTab';
import type { GlobalConfig } from '../../services/records';
import { truncate } from '../../services/textHelpers';
import Utils from '../../services/Utils';
import { gridShape } from './gridShape';
import { LARGE_BLOCKS, tileGeometry } from './homeGridLayout';
import { portalAddressQuery, portalScreen } from './portalOpening';
import { glyphOn, readConfig, textOnBackground } from '../../services/readConfig';
import { readableOn } from '../../services/readableColor';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface PortalTileProps {
  navigation: AppNavigation;
  navName: string;
  icon?: string;
  portalType?: string;
  txtName?: string;
  /** The tile ignores presses. */
  disabled?: boolean;
  /**
   * Affects only the top margin here; whether the tile can be pressed is decided by disabled
   * alone.
   */
  isEditing?: boolean;
  /** The mini screen's configuration, else the app's. */
  globalConfig?: GlobalConfig | null;
  onUpdatePortal?: () => void;
  /** Replaces opening the portal (search results off the home screen). */
  onPress?: () => void;
}

const tileShadow = softShadow({ opacity: 0.3, radius: 7, elevation: 10, webBoxShadow: '0px 0px 7px rgba(0,0,0,0.3)' });

/** The tile's label: the title upper-cased and cut to 30. */
export function tileLabel(txtName: string | undefined): string {
  // The cut comes after the upper-casing, which can lengthen a text ("ß" becomes "SS"), so the
  // limit applies to what is shown. A missing title gives an empty label.
  return truncate((txtName ?? '').toUpperCase(), 30);
}

/** One portal on the home grid: its icon and title; pressing it opens the portal's screen. */
export function PortalTile(props: PortalTileProps) {
  const { navigation, navName, icon, portalType, txtName, disabled, isEditing, onUpdatePortal, onPress } = props;
  const config = readConfig(props.globalConfig ?? AppState.getConfig());
  const design = config.homeScreenDesign;
  // Decides three things together: where the content sits in the block, whether the label is
  // inside or below, and which background its colour is chosen against.
  const large = design === LARGE_BLOCKS;
  const g = tileGeometry(gridShape, design);
  const background = config.colors.background;
  // Tiles always take the held configuration's colour, also in the design preview.
  const portalColor = readConfig().colors.portal;
  const label = tileLabel(txtName);

  const press = () => {
    // Returns before anything else happens, so an override reserves no tab, leaves the address
    // alone and pushes no screen.
    if (onPress) {
      onPress();
      return;
    }
    const target = portalScreen({ navName, icon, portalType, txtName }, onUpdatePortal);
    // Has to come before the steps below, so that a portal with no screen to open leaves no
    // reserved tab and no changed address behind.
    if (!target) return;
    // A web page portal opens a browser tab; only this tap may open it, before its address is read.
    if (target.route === 'webNav') newTabs.reserve();
    // The address then opens this portal (only the web build has one).
    if (config.publicPagesEnabled) Utils.setURLQueryString(portalAddressQuery(AppConfig.getDatabaseAppID(), navName));
    // The route is known only at run time, so the typed push is widened here. The compiler no
    // longer checks that the params fit the route; portalScreen has to return a matching pair.
    (navigation.push as (route: string, params: object) => void)(target.route, target.params);
  };

  // In the large design the icon area and the label share the height left under the top margin 3
  // to 1. With a grid height of 800 that margin is 12, so a block 132 high gives 90 to the icon
  // and 30 to the label. A label inside is coloured to be read on the block, one below it to be
  // read on the page background.
  return (
    <View style={styles.column}>
      <KitTouchable
        testID={`portalTile-${navName}`}
        accessibilityRole="button"
        accessibilityLabel={txtName}
        activeOpacity={0.7}
        disabled={disabled}
        onPress={press}
        style={[
          styles.tile,
          tileShadow,
          {
            width: g.width,
            height: g.height,
            margin: g.margin,
            borderRadius: g.borderRadius,
            marginTop: isEditing ? g.margin : g.marginTop,
            backgroundColor: portalColor,
            justifyContent: large ? 'flex-start' : 'center',
          },
        ]}
      >
        <View style={[styles.iconArea, { flex: 3, marginTop: 0.015 * gridShape.H }]}>
          <PortalIcon icon={icon} color={glyphOn(portalColor, background)} size={g.iconSize} />
        </View>
        {large ? (
          <View style={[styles.insideLabel, { flex: 1 }]}>
            <KitText numberOfLines={2} style={[styles.label, { fontSize: g.labelFontSize, color: readableOn(portalColor, background) }]}>
              {label}
            </KitText>
          </View>
        ) : null}
      </KitTouchable>
      {large ? null : (
        <KitText
          numberOfLines={2}
          style={[
            styles.label,
            {
              fontSize: g.labelFontSize,
              color: textOnBackground(config),
              width: g.labelWidth,
              marginTop: g.labelMarginTop,
              marginBottom: g.labelMarginBottom,
            },
          ]}
        >
          {label}
        </KitText>
      )}
    </View>
  );
}

/**
 * The tile's overflow stays visible because on iOS a view that clips its content also clips its
 * own shadow.
 */
const styles = lazyStyleSheet({
  column: { alignItems: 'center' },
  tile: { alignItems: 'center', overflow: 'visible' },
  iconArea: { alignItems: 'center', justifyContent: 'center' },
  insideLabel: { justifyContent: 'flex-end', paddingBottom: 6, paddingHorizontal: 4 },
  label: { fontWeight: '500', textAlign: 'center' },
});

export default PortalTile;
