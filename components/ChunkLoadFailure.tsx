import { View, type StyleProp, type ViewStyle } from 'react-native';
import ActionButton from './ActionButton';
import { CHUNK_LOAD_FAILED } from './chunkLoadMessage';
import KitText from './KitText';
import { lazyStyleSheet } from './lazyStyleSheet';

export { CHUNK_LOAD_FAILED };

export interface ChunkLoadFailureProps {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Shown in place of a part of the app whose code could not be downloaded. */
export function ChunkLoadFailure({ onRetry, style }: ChunkLoadFailureProps) {
  return (
    <View style={[styles.box, style]} testID="chunk-load-failed">
      <KitText style={styles.message}>{CHUNK_LOAD_FAILED}</KitText>
      <ActionButton text="Try again" small onPress={onRetry} />
    </View>
  );
}

const styles = lazyStyleSheet({
  box: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: '#5D5D5C', fontSize: 16, textAlign: 'center', marginBottom: 12 },
});

export default ChunkLoadFailure;
