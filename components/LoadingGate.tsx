import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { TRY_AGAIN } from '../services/alerts.types';
import ActionButton from './ActionButton';
import { loadFailureText } from './failureReason';
import KitText from './KitText';
import type { LoadState } from './useLoad';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface LoadingGateProps<T> {
  state: LoadState<T>;
  /** What is being read, for the failure text ("the members", "this page"). */
  what: string;
  retry: () => void;
  children: (value: T) => ReactNode;
}

/** The spinner while a read runs, the reason and "Try again" when it failed, the content once it is there. */
export function LoadingGate<T>({ state, what, retry, children }: LoadingGateProps<T>) {
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="loadingGate-spinner" size="large" color="#5D5D5C" />
      </View>
    );
  }
  if (state.status === 'failed') return <LoadFailedView what={what} error={state.error} retry={retry} />;
  return <>{children(state.value)}</>;
}

/** A read that failed: what could not be loaded, why, and a way to try again. */
export function LoadFailedView({ what, error, retry }: { what: string; error: unknown; retry: () => void }) {
  const { title, message } = loadFailureText(what, error);
  return (
    <View style={styles.centre} testID="loadFailed">
      <KitText style={styles.title}>{title}</KitText>
      <KitText style={styles.message}>{message}</KitText>
      <ActionButton text={TRY_AGAIN} color="#5b59d6" onPress={retry} />
    </View>
  );
}

const styles = lazyStyleSheet({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: '#222', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, color: '#333', marginBottom: 20, textAlign: 'center' },
});

export default LoadingGate;
