import { Ionicons } from './icons/glyphFamilies';
import { TouchableOpacity } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import KitText from './KitText';
import { backButtonIconSize } from './metrics';
import { screen } from './screenMetrics';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface BackButtonProps {
  navigation?: AppNavigation;
  /** "down" draws a downward chevron. */
  type?: string;
  onPress?: () => void;
  showAsLoginButton?: boolean;
  /** The glyph's colour; white unless the ground below needs another. */
  color?: string;
}

/** The header's left-hand button: runs `onPress` when given, then goes back one route. */
export function BackButton({ navigation, type, onPress, showAsLoginButton, color = 'white' }: BackButtonProps) {
  const size = backButtonIconSize(screen);
  let glyph: 'chevron-down' | 'person' | 'chevron-back' = 'chevron-back';
  if (type === 'down') glyph = 'chevron-down';
  else if (showAsLoginButton) glyph = 'person';

  return (
    <TouchableOpacity
      testID="backButton"
      accessibilityRole="button"
      activeOpacity={1}
      style={styles.touch}
      onPress={() => {
        onPress?.();
        navigation?.goBack();
      }}
    >
      <Ionicons name={glyph} size={size} color={color} />
      {glyph === 'person' && screen.isTablet ? <KitText style={[styles.login, { fontSize: 0.6 * size, color }]}>Login</KitText> : null}
    </TouchableOpacity>
  );
}

const styles = lazyStyleSheet({
  touch: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  login: { color: 'white', marginLeft: 10 },
});

export default BackButton;
