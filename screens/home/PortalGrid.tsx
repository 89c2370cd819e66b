/*
 * Keeps the home screen's rows and draws them either as pages of tiles or, in customize mode, as a
 * grid for reordering and removing. The rows are a local copy of the modules prop, so a removal or
 * a drag shows before it is stored. Adding, removing and reordering share one save function, which
 * writes to Database first and updates AppState only on success. Each of them then calls
 * checkRefresh, whether the save went through or not, so the parent can bring the screen back in
 * line with what is stored.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import { lazyComponent } from '../../components/lazyComponent';
import { createLazyModule } from '../../components/lazyModule';
import LoadingSpinner from '../../components/LoadingSpinner';
import { runSave } from '../../components/useSave';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';
import type { GlobalConfig, Portal } from '../../services/records';
import Utils from '../../services/Utils';
import GridSpecialTile from './GridSpecialTile';
import { gridShape } from './gridShape';
import { gridEntries, gridPages, type GridEntry } from './homeGridLayout';
import { portalsFromMetadata, type HomeGridPortal } from './homeScreenLogic';
import PortalBadge from './PortalBadge';
import PortalPager from './PortalPager';
import PortalTile from './PortalTile';
import type { ReorderablePortalGridProps } from './ReorderablePortalGrid';
import { readConfig } from '../../services/readConfig';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

// The customize grid's code is fetched when customize mode is first entered.
const reorderableGridModule = createLazyModule(() => import('./ReorderablePortalGrid'));
/**
 * Takes the module's default export with its type parameter fixed to HomeGridPortal, so the
 * callbacks passed below are checked against this grid's rows. A spinner fills the space while the
 * code loads.
 */
const ReorderablePortalGrid = lazyComponent<ReorderablePortalGridProps<HomeGridPortal>, typeof import('./ReorderablePortalGrid')>(
  reorderableGridModule,
  (module) => module.default<HomeGridPortal>,
  { displayName: 'ReorderablePortalGrid', loading: () => <LoadingSpinner fill /> },
);

export interface PortalGridProps {
  isEditing: boolean;
  userHasInactivePortals: boolean;
  /**
   * Compared by identity: passing a new array, even one with equal rows, discards a local order
   * that hasn't been stored.
   */
  modules: HomeGridPortal[];
  containerStyle?: StyleProp<ViewStyle>;
  navigation: AppNavigation;
  checkRefresh: () => void;
  userIsAllowedToCreatePortals: boolean;
  /**
   * Null or undefined falls back to the configuration held in AppState.
   */
  globalConfigOverride?: GlobalConfig | null;
}

/** The app's portals sorted by title in plain text order. */
export function portalsByTitle(portals: Portal[]): Portal[] {
  // A portal without a title counts as an empty string and so sorts before all titled ones.
  const title = (portal: Portal) => portal.txtName ?? '';
  // Compares character codes, so upper case comes before lower case: "Zoo" sorts ahead of "apple".
  // Sorting a copy leaves the caller's array in its order.
  return [...portals].sort((a, b) => (title(a) < title(b) ? -1 : title(a) > title(b) ? 1 : 0));
}

/** The home screen's paged grid of portal tiles; in customize mode, a grid to reorder and remove them. */
export function PortalGrid(props: PortalGridProps) {
  const { isEditing, userHasInactivePortals, modules, containerStyle, navigation, checkRefresh, userIsAllowedToCreatePortals } = props;
  const [dataRows, setDataRows] = useState<HomeGridPortal[]>(modules);
  // A new list from the home screen replaces the rows in the same render (set while rendering, React draws
  // once with the new rows), not in an effect after a first drawing of the old ones.
  const [rowsFrom, setRowsFrom] = useState(modules);
  // Both setters belong together. Without the first, the condition would stay true and React would
  // render again and again until it gives up with an error.
  if (rowsFrom !== modules) {
    setRowsFrom(modules);
    setDataRows(modules);
  }
  const config = readConfig(props.globalConfigOverride ?? AppState.getConfig());
  const badgeColor = config.colors.background;

  // Handed to the tiles and to the portal editor, to be called after a portal has changed.
  // AppState gets the fresh list before checkRefresh runs, so the refresh already sees it. If the
  // read fails, the error is dropped and both the held list and the screen stay as they were.
  const onUpdatePortal = () => {
    Database.getAllPortalMetadata()
      .then((map) => {
        AppState.setAllPortals(portalsByTitle(portalsFromMetadata(map)));
        checkRefresh();
      })
      .catch(() => {});
  };

  /** Stores a new home order; true once stored (a refusal is said, and the refresh shows the stored order again). */
  const saveHomeOrder = async (portals: Portal[]): Promise<boolean> => {
    // AppState follows only after a successful write, so a refused save leaves the held home order
    // as it was.
    const outcome = await runSave('your home screen', () => Database.setUserPortals(portals));
    if (outcome.ok) AppState.updateHome(portals);
    return outcome.ok;
  };

  const onPressAddPortal = async (portal: HomeGridPortal) => {
    AnalyticsService.logEvent('touch_home_addPortal', { key: portal.navName, title: portal.txtName });
    // Strips the marker that is used for drawing, so it isn't stored as part of the home order.
    const { isInactivePortal: _marker, ...copy } = portal;
    // Appends to the home portals held in AppState, not to dataRows, because the rows on screen
    // may include portals that aren't on the home screen.
    if (await saveHomeOrder([...AppState.getHomePortals(), copy])) {
      Utils.alert('Added ' + (portal.txtName ?? '') + ' to your home screen! ' + Utils.randomCelebratoryEmoji());
    }
    checkRefresh();
  };

  const onPressRemovePortal = async (portal: HomeGridPortal, index: number) => {
    AnalyticsService.logEvent('touch_home_removePortal', { key: portal.navName, title: portal.txtName });
    // Removes by position: index 1 of A, B, C leaves A, C. The filtered copy is shown at once,
    // before the save is awaited.
    const shorter = dataRows.filter((_entry, i) => i !== index);
    setDataRows(shorter);
    // An empty home screen is never saved: the refresh brings the last portal back.
    if (shorter.length > 0) await saveHomeOrder(shorter);
    checkRefresh();
  };

  const onDragRelease = async (order: HomeGridPortal[]) => {
    // Not awaited: marking the task as done neither delays the save nor stops it when it fails.
    Database.addTask('customizeHomeScreen', 'done').catch((error: unknown) => console.log(error));
    setDataRows(order);
    if (order.length > 0) await saveHomeOrder(order);
    checkRefresh();
  };

  // Shared by both modes. Customize mode passes disabled, so a tile there doesn't open when
  // pressed, and its badge removes. Elsewhere an inactive portal gets an "add" badge, and pressing
  // the tile itself adds it too instead of opening it.
  const renderPortal = (portal: HomeGridPortal, index: number, disabled: boolean) => {
    const inactive = portal.isInactivePortal === true;
    return (
      <View style={isEditing ? styles.shrunk : null}>
        <PortalTile
          navigation={navigation}
          navName={portal.navName}
          icon={portal.icon ?? portal.imgName}
          portalType={portal.portalType}
          txtName={portal.txtName}
          disabled={disabled}
          isEditing={isEditing}
          globalConfig={config}
          onUpdatePortal={onUpdatePortal}
          onPress={inactive ? () => void onPressAddPortal(portal) : undefined}
        />
        {isEditing || inactive ? (
          <PortalBadge
            kind={isEditing ? 'remove' : 'add'}
            color={badgeColor}
            testID={`${isEditing ? 'remove' : 'add'}Badge-${portal.navName}`}
            onPress={() => void (isEditing ? onPressRemovePortal(portal, index) : onPressAddPortal(portal))}
          />
        ) : null}
      </View>
    );
  };

  // The two special tiles skip renderPortal, so they have no badge and are never shrunk. Portals
  // are keyed by navName, which therefore has to be unique within a page.
  const renderRow = (entry: GridEntry<HomeGridPortal>, index: number, disabled: boolean) => {
    if (entry.kind === 'makeNewPortal') {
      return <GridSpecialTile key="makeNew" kind="makeNewPortal" onPress={() => navigation.push('editPortal', { onUpdatePortal })} />;
    }
    if (entry.kind === 'addPortals') {
      return <GridSpecialTile key="addPortals" kind="addPortals" onPress={() => navigation.push('addPortals', { checkRefresh })} />;
    }
    return (
      <View key={entry.portal.navName} testID={`gridEntry-${entry.portal.navName}`}>
        {renderPortal(entry.portal, index, disabled)}
      </View>
    );
  };

  // Gets the bare rows without the special tiles, so those can't be dragged or end up in a stored
  // order.
  if (isEditing) {
    return (
      <ReorderablePortalGrid
        data={dataRows}
        panelColor={badgeColor}
        onDragRelease={(order) => void onDragRelease(order)}
        renderItem={(portal, index) => renderPortal(portal, index, true)}
      />
    );
  }

  // The index runs on across pages, counting six entries to a page: the third entry of the second
  // page gets 1 * 6 + 2 = 8.
  const pages = gridPages(gridEntries(dataRows, userHasInactivePortals, userIsAllowedToCreatePortals)).map((page, p) => (
    <View key={`page-${p}`} testID="portalGridPage" style={[styles.page, { width: gridShape.W }, containerStyle]}>
      {page.map((entry, i) => renderRow(entry, p * 6 + i, false))}
    </View>
  ));
  return <PortalPager pages={pages} pageWidth={gridShape.W} windowHeight={gridShape.H} />;
}

/**
 * A scale changes only the drawing. The shrunk tile's layout box keeps its full size, so its
 * neighbours don't move closer.
 */
const styles = lazyStyleSheet({
  page: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignContent: 'flex-start' },
  shrunk: { transform: [{ scale: 0.8 }] },
});

export default PortalGrid;
