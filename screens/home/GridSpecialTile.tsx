/*
 * Draws one extra grid tile with a plus or a database icon, chosen by kind. Its size and margins
 * come from the shared gridShape through the home grid's layout helpers, so it lines up with the
 * portal tiles. The caller supplies the press action.
 */
import { Entypo, MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { View } from 'react-native';
import KitTouchable from '../../components/KitTouchable';
import { softShadow } from '../../components/shadows';
import { gridShape } from './gridShape';
import { gridCell, tileTopMargin } from './homeGridLayout';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface GridSpecialTileProps {
  kind: 'addPortals' | 'makeNewPortal';
  onPress: () => void;
}

/**
 * Built once when the module loads and shared by both kinds of tile.
 */
const shadow = softShadow({ opacity: 0.3, radius: 7, webBoxShadow: '0px 0px 7px rgba(0,0,0,0.3)' });

/** The add tile (portals not on the home screen yet) or the make-new tile (a new portal). */
export function GridSpecialTile({ kind, onPress }: GridSpecialTileProps) {
  // V is used as the tile's width and T as its height. marginTop is set apart from margin and wins
  // for the top edge; with W at 400 the other three margins are 20.
  const { V, T } = gridCell(gridShape);
  const { W, H } = gridShape;
  return (
    <KitTouchable
      testID={kind === 'addPortals' ? 'addPortalsTile' : 'makeNewPortalTile'}
      accessibilityRole="button"
      activeOpacity={0.3}
      onPress={onPress}
      style={[styles.tile, shadow, { width: V, height: T, margin: 0.05 * W, marginTop: tileTopMargin(gridShape), borderRadius: 0.179 * W }]}
    >
      <View style={[styles.box, { marginTop: 0.015 * H, width: 0.112 * H, height: 0.112 * H }]}>
        {kind === 'makeNewPortal' ? (
          <MaterialCommunityIcons name="database-plus" size={60} color="white" />
        ) : (
          <Entypo name="plus" size={60} color="white" />
        )}
      </View>
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({
  tile: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});

export default GridSpecialTile;
