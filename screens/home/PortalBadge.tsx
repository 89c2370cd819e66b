/*
 * Draws a round icon button whose glyph, opacity, spoken label and fallback test ID all follow
 * from kind, while the caller supplies the colour and the action.
 */
import { MaterialIcons } from '../../components/icons/glyphFamilies';
import KitTouchable from '../../components/KitTouchable';
import { softShadow } from '../../components/shadows';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface PortalBadgeProps {
  /** "remove" in customize mode, "add" on a search result off the home screen. */
  kind: 'remove' | 'add';
  /**
   * Left undefined, the badge gets no fill behind its white icon.
   */
  color?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Computed once at module load and shared by all badges.
 */
const raised = softShadow({ opacity: 0.3, radius: 5, elevation: 10 });

/** The round badge over a tile's right edge. */
export function PortalBadge({ kind, color, onPress, testID }: PortalBadgeProps) {
  return (
    <KitTouchable
      testID={testID ?? `${kind}Badge`}
      accessibilityRole="button"
      accessibilityLabel={kind === 'remove' ? 'Remove from home screen' : 'Add to home screen'}
      onPress={onPress}
      style={[styles.badge, raised, { backgroundColor: color }]}
    >
      <MaterialIcons
        name={kind === 'remove' ? 'remove-circle' : 'add-circle'}
        size={45}
        color="white"
        style={{ opacity: kind === 'remove' ? 0.6 : 1 }}
      />
    </KitTouchable>
  );
}

/**
 * The badge sticks out 10 past its parent's right edge, so the parent must not clip its content. A
 * radius of 30 is more than half of the 50 sides, which makes it a circle.
 */
const styles = lazyStyleSheet({
  badge: {
    position: 'absolute',
    top: 0,
    right: -10,
    width: 50,
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});

export default PortalBadge;
