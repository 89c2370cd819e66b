import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface LoadingSpinnerProps {
  /** Fills its parent and centres the spinner (a whole screen loading). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The kit's spinner for content that is on its way. */
export function LoadingSpinner({ fill, style }: LoadingSpinnerProps) {
  return (
    <View style={[fill ? styles.fill : styles.inline, style]} testID="loading-spinner">
      <ActivityIndicator size={fill ? 'large' : 'small'} color="#5D5D5C" />
    </View>
  );
}

const styles = lazyStyleSheet({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center', padding: 10 },
});

export default LoadingSpinner;
