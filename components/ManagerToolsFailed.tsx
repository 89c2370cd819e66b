import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { TRY_AGAIN } from '../services/alerts.types';
import ActionButton from './ActionButton';
import { loadFailureText } from './failureReason';
import KitText from './KitText';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface ManagerToolsFailedProps {
  /** What the failed read of the member's privileges gave. */
  error: unknown;
  /** A new read is running: a spinner in the button's place. */
  retrying: boolean;
  /** Reads the privileges again. */
  retry: () => void;
  /** Where the card sits (the caller's placement: a corner, a line under the header). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The member's privileges could not be read, so the manager's tools are not offered: a white card that
 * says so, why, and "Try again". Text and button share a line where the card is wide enough, else the
 * button goes under the text.
 */
export function ManagerToolsFailed({ error, retrying, retry, style }: ManagerToolsFailedProps) {
  return (
    <View testID="managerToolsFailed" accessibilityRole="alert" style={[styles.card, style]}>
      <KitText style={styles.text}>{loadFailureText('the manager tools', error).message}</KitText>
      {retrying ? (
        <ActivityIndicator testID="managerToolsRetrying" color="#5D5D5C" style={styles.retrying} />
      ) : (
        <ActionButton text={TRY_AGAIN} small onPress={retry} />
      )}
    </View>
  );
}

const styles = lazyStyleSheet({
  card: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'white',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Beside the button when there is room for both (about 220 + 180 px), above it otherwise.
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 220, fontSize: 15, color: '#333', textAlign: 'center' },
  // As wide as the button it stands in for, so the text does not move while the read runs.
  retrying: { minWidth: 180, marginVertical: 10 },
});

export default ManagerToolsFailed;
