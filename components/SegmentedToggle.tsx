/*
 * Draws two captioned options side by side in a bordered pill and highlights the one chosen last.
 * The selection lives in this component: a tap gives haptic feedback, runs that side's action and
 * then moves the highlight. The parent learns of a change only through the two actions.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { selectionTick } from './haptics';
import { buttonColor } from './kitColors';
import KitText from './KitText';
import KitTouchable from './KitTouchable';
import { fieldSizes } from './metrics';
import { screen } from './screenMetrics';

type Side = 'left' | 'right';

export interface SegmentedToggleProps {
  leftOption?: string;
  rightOption?: string;
  leftAction?: () => void;
  rightAction?: () => void;
  /** Read only when the toggle is first drawn; an empty value selects nothing. */
  initialButtonState?: Side | '';
  /**
   * Tints the border, the selected background and the other option's caption; an empty string
   * falls back to the configured button colour, as a missing one does.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A two-option switch with an action per option. */
export function SegmentedToggle({
  leftOption,
  rightOption,
  leftAction,
  rightAction,
  initialButtonState = 'left',
  color,
  style,
}: SegmentedToggleProps) {
  // The initial side is only highlighted; its action does not run until it is pressed. Later
  // changes to the prop have no effect, because useState reads its argument once.
  const [selected, setSelected] = useState<Side | ''>(initialButtonState);
  const tint = color || buttonColor();
  const sizes = fieldSizes(screen);

  // Pressing the side already selected runs its action again. The action comes before the state
  // change, so if it throws, the highlight stays where it was.
  const press = (side: Side) => {
    selectionTick();
    (side === 'left' ? leftAction : rightAction)?.();
    setSelected(side);
  };

  // Builds one half of the pill; selection changes its width as well as its colours, so both
  // halves resize when the choice moves.
  const option = (side: Side, caption: string | undefined) => {
    const isSelected = selected === side;
    return (
      <KitTouchable
        testID={`toggle-${side}`}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
        onPress={() => press(side)}
        style={[
          styles.option,
          isSelected
            ? { width: sizes.toggleSelectedWidth, backgroundColor: tint }
            : { width: sizes.toggleOtherWidth, backgroundColor: 'transparent' },
        ]}
      >
        <KitText style={[styles.caption, { color: isSelected ? 'white' : tint }]}>{caption}</KitText>
      </KitTouchable>
    );
  };

  return (
    <View style={[styles.row, style]}>
      <View style={[styles.pill, { borderColor: tint }]}>
        {option('left', leftOption)}
        {option('right', rightOption)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  pill: { flexDirection: 'row', borderWidth: 3, borderRadius: 30 },
  option: { height: 30, borderRadius: 10 },
  caption: { fontSize: 18, textAlign: 'center', marginTop: 3 },
});

export default SegmentedToggle;
