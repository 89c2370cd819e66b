/*
 * Draws a portal as a card, in the variants that lists of portals need: one that opens the editor,
 * one that runs a given callback, a numbered draggable one, a section header and the "make new"
 * button. `PortalRow` is the entry point and picks the variant from `type`; the add and movable
 * variants are also exported for direct use. Ordinary and movable cards share `PortalCardBody`, so
 * icon, name and type label look the same in both. Anything that is not a real portal, such as a
 * header of the arrangement list, is narrowed to null before it is drawn.
 */
import { StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import PortalIcon from '../../components/icons/PortalIcon';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { softShadow } from '../../components/shadows';
import Constants from '../../services/Constants';
import type { Portal } from '../../services/records';
import { grabCursor } from '../../components/grabCursor';
import type { ArrangementHeader } from './portalArrangement';
import { portalRowIcon, portalRowLabel } from './portalRowLogic';
import { glyphOn } from '../../services/readConfig';
import { readableShade } from '../../services/readableColor';

export type PortalRowType = 'add' | 'edit' | 'pressable' | 'move' | 'inactiveHeader';

export interface PortalRowProps {
  /**
   * May be a section header of the arrangement list; `asPortal` then turns it into null, and a
   * card drawn from it would have an empty name.
   */
  portal?: Portal | ArrangementHeader | null;
  navigation?: AppNavigation;
  /** "add", "edit" (the default), "pressable", "move" or "inactiveHeader". */
  type?: PortalRowType | string;
  /**
   * Not called here: it is handed to the editor as a route parameter, both for a new portal and
   * for an existing one.
   */
  onUpdatePortal?: () => void;
  showPortalType?: boolean;
  /**
   * Used only by the "pressable" type; the other types ignore it.
   */
  onPressProp?: () => void;
  isMoving?: boolean;
  /**
   * False fades a movable row to half opacity and hides its number; missing counts as true.
   */
  isActive?: boolean;
  /**
   * Shown as given with a dot, so 3 gives "3." and a missing index gives "0."; nothing is added to
   * it here, so the caller decides where counting starts.
   */
  index?: number;
  inactiveHeader?: string;
  /**
   * Called once a movable row has been held for 300 ms.
   */
  drag?: () => void;
  /** Told when the press on a movable row ends, so that a hold let go without moving ends the drag. */
  dragRelease?: () => void;
}

/**
 * Feeds both the card style and `PORTAL_ROW_PITCH`, so the drawn height and the pitch change
 * together.
 */
const CARD_HEIGHT = 50;
const CARD_MARGIN = 6;

/** Points from the top of one arrangement row (card or header) to the top of the next. */
export const PORTAL_ROW_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;

/**
 * Tells a portal from a header by its string `navName`. Null, undefined and objects without that
 * field all give null, so callers need a single null check before they use portal fields.
 */
function asPortal(portal: PortalRowProps['portal']): Portal | null {
  return portal && typeof (portal as Portal).navName === 'string' ? (portal as Portal) : null;
}

/** The card's inside: icon, name and, unless hidden, the type label. */
function PortalCardBody({ portal, showPortalType }: { portal: Portal | null; showPortalType?: boolean }) {
  const colors = configColors();
  const label = portalRowLabel(portal?.portalType, showPortalType);
  // Without an icon the 24-point slot is still drawn empty, so names stay aligned from row to row.
  const icon = portalRowIcon(portal);
  return (
    <>
      <View style={styles.left}>
        <View style={styles.iconSlot}>{icon ? <PortalIcon icon={icon} size={24} color={glyphOn('#ffffff', colors.primary)} /> : null}</View>
        <KitText numberOfLines={1} style={[styles.name, { color: colors.button }]}>
          {portal?.txtName ?? ''}
        </KitText>
      </View>
      {label.labelHidden ? null : (
        <KitText
          testID="portalTypeLabel"
          style={[
            styles.typeLabel,
            { color: label.contentEditable ? readableShade(colors.primary, '#ffffff') : (Constants.get('gray') as string) },
          ]}
        >
          {label.typeName.toUpperCase()}
        </KitText>
      )}
    </>
  );
}

export interface AddPortalRowProps {
  navigation?: AppNavigation;
  onUpdatePortal?: () => void;
}

/** The "+ Make New Portal" row: opens the editor on a new portal. */
export function AddPortalRow({ navigation, onUpdatePortal }: AddPortalRowProps) {
  return (
    <KitTouchable
      testID="addPortalRow"
      accessibilityRole="button"
      style={[styles.card, styles.centred, shadow, { backgroundColor: configColors().button }]}
      onPress={() => navigation?.push('editPortal', { isNew: true, portalTypeName: 'Web', onUpdatePortal })}
    >
      <KitText style={styles.addText}>+ Make New Portal</KitText>
    </KitTouchable>
  );
}

export interface MovablePortalRowProps {
  isMoving?: boolean;
  portal?: Portal | ArrangementHeader | null;
  index?: number;
  portalContentIsEditable?: boolean;
  portalTypeName?: string;
  isActive?: boolean;
  inactiveHeader?: string;
  showPortalType?: boolean;
  drag?: () => void;
  dragRelease?: () => void;
}

/** A row of the arrangement list: a numbered, draggable portal card, or a section header. */
export function MovablePortalRow({
  isMoving,
  portal,
  index,
  isActive = true,
  inactiveHeader,
  showPortalType,
  drag,
  dragRelease,
}: MovablePortalRowProps) {
  // The header text decides this, not the row type: a row with a non-empty `inactiveHeader` is
  // drawn as a header even under type "move", while an empty text falls through to the card. The
  // header is as tall as one pitch (50 + 2 * 6 = 62), the same as a card with its margins, so
  // offsets counted in rows hold across both.
  if (inactiveHeader) {
    return (
      <View testID={`arrangementHeader-${inactiveHeader}`} style={styles.headerRow}>
        <KitText style={[styles.headerText, { color: configColors().text }]}>{inactiveHeader}</KitText>
      </View>
    );
  }
  const shown = asPortal(portal);
  return (
    <KitTouchable
      testID={`movableRow-${shown?.navName ?? ''}`}
      activeOpacity={1}
      delayLongPress={300}
      onLongPress={drag}
      onPressOut={dragRelease}
      style={[styles.strip, grabCursor(!!isMoving), isActive ? null : styles.inactive]}
    >
      <View style={styles.numberColumn}>{isActive ? <KitText style={styles.number}>{`${index ?? 0}.`}</KitText> : null}</View>
      <View style={[styles.card, styles.stripCard, shadow, isMoving ? styles.moving : null]}>
        <PortalCardBody portal={shown} showPortalType={showPortalType} />
      </View>
    </KitTouchable>
  );
}

/** One portal as a row, in the way the `type` says (see `PortalRowType`). */
export function PortalRow({
  portal,
  navigation,
  type = 'edit',
  onUpdatePortal,
  showPortalType,
  onPressProp,
  isMoving,
  isActive = true,
  index,
  inactiveHeader,
  drag,
  dragRelease,
}: PortalRowProps) {
  // Answered before the portal is looked at, since the add row has none.
  if (type === 'add') return <AddPortalRow navigation={navigation} onUpdatePortal={onUpdatePortal} />;
  const shown = asPortal(portal);
  const label = portalRowLabel(shown?.portalType, showPortalType);
  // The portal goes on as it came, headers included, because `MovablePortalRow` narrows it itself.
  if (type === 'move' || type === 'inactiveHeader') {
    return (
      <MovablePortalRow
        isMoving={isMoving}
        portal={portal}
        index={index}
        portalContentIsEditable={label.contentEditable}
        portalTypeName={label.typeName}
        isActive={isActive}
        inactiveHeader={inactiveHeader}
        showPortalType={showPortalType}
        drag={drag}
        dragRelease={dragRelease}
      />
    );
  }
  const press = () => {
    // Without a real portal an "edit" press does nothing. The editor gets a shallow copy, so
    // replacing a top-level field there leaves the list's own object alone, though nested values
    // are still shared. A type string outside the known ones also ends in a press that does
    // nothing.
    if (type === 'edit' && shown) {
      navigation?.push('editPortal', { portalMetadata: { ...shown }, portalTypeName: label.typeName, onUpdatePortal });
    } else if (type === 'pressable') {
      onPressProp?.();
    }
  };
  return (
    <KitTouchable testID={`portalRow-${shown?.navName ?? ''}`} accessibilityRole="button" style={[styles.card, shadow]} onPress={press}>
      <PortalCardBody portal={shown} showPortalType={showPortalType} />
    </KitTouchable>
  );
}

/**
 * Declared below the components that use it, as is `styles`. That works because they read both
 * while rendering, after the module has finished loading; reading either at module level further
 * up would throw.
 */
const shadow = softShadow({ opacity: 0.15, radius: 6, offsetY: 2, elevation: 3 });

/**
 * Later entries of a style array win, which is how `stripCard` clears the card's 92% width and
 * fills what the number column leaves. In a 400-point row that is 32 for the number, 352 for the
 * card and 16 of right margin, the same right edge as an ordinary card (368 wide, centred).
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    height: CARD_HEIGHT,
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginVertical: CARD_MARGIN,
  },
  centred: { justifyContent: 'center' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  iconSlot: { width: 24, height: 24, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, flexShrink: 1 },
  typeLabel: { fontSize: 12, marginLeft: 8 },
  addText: { color: 'white', fontSize: 18 },
  headerRow: { height: PORTAL_ROW_PITCH, justifyContent: 'flex-end', paddingHorizontal: '4%', paddingBottom: 6 },
  headerText: { fontSize: 26 },
  strip: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  numberColumn: { width: '8%', alignItems: 'flex-end', paddingRight: 4 },
  number: { color: 'gray', fontSize: 12 },
  stripCard: { flex: 1, width: undefined, marginRight: '4%' },
  moving: { elevation: 10, zIndex: 10, transform: [{ scaleX: 0.98 }] },
  inactive: { opacity: 0.5 },
});

export default PortalRow;
