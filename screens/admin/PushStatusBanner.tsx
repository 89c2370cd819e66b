/*
 * Draws a status message in a colored box, with colors and icon picked by type from one table, so
 * the caller passes no styling.
 */
import { Ionicons } from '../../components/icons/glyphFamilies';
import { StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';

export interface PushStatusBannerProps {
  type: 'success' | 'warning';
  message: string;
}

/**
 * One entry for each value of the type prop; a new type needs its entry here. The "as const" keeps
 * the icon names as literals instead of widening them to string.
 */
const looks = {
  success: { accent: '#2DD881', background: '#d5f5e4', icon: 'checkmark-circle' as const },
  warning: { accent: '#f0a500', background: '#fdf1d6', icon: 'warning' as const },
};

/** A full-width notice with a left accent bar and a status icon. */
export function PushStatusBanner({ type, message }: PushStatusBannerProps) {
  const look = looks[type];
  return (
    <View testID={`pushStatus-${type}`} style={[styles.box, { backgroundColor: look.background, borderLeftColor: look.accent }]}>
      <Ionicons name={look.icon} size={22} color={look.accent} />
      <KitText style={styles.text}>{message}</KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', flexDirection: 'row', alignItems: 'center', borderLeftWidth: 6, borderRadius: 4, padding: 12, marginVertical: 10 },
  text: { flex: 1, marginLeft: 10, fontSize: 15 },
});

export default PushStatusBanner;
