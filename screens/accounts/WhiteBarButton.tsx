import { StyleSheet } from 'react-native';
import { readConfig } from '../../services/readConfig';
import { readableOn } from '../../services/readableColor';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';

export interface WhiteBarButtonProps {
  label: string;
  onPress: () => void;
  /** Light gray while something runs. */
  busy?: boolean;
  /** Refuses presses (the sign-up form while it submits). */
  disabled?: boolean;
  /** Height as a fraction of the window height; the label's padding decides when absent. */
  heightFraction?: number;
  testID?: string;
}

/** The white rounded bar of the account screens, 71.9% of the shorter side wide, its label in the app's background colour. */
export function WhiteBarButton({ label, onPress, busy, disabled, heightFraction, testID }: WhiteBarButtonProps) {
  const labelColor = readableOn('#ffffff', readConfig().colors.background);
  return (
    <KitTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.bar,
        { width: 0.719 * screen.S, backgroundColor: busy ? '#d3d3d3' : 'white' },
        heightFraction ? { height: heightFraction * screen.H } : null,
      ]}
    >
      <KitText style={[styles.label, { color: labelColor }]}>{label}</KitText>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', borderRadius: 40, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  label: { fontSize: 20, fontWeight: '600' },
});

export default WhiteBarButton;
