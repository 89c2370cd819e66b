import { StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';

export interface ReadFailedScreenProps {
  navigation: AppNavigation;
  title?: string;
  /** What could not be read ("this page"). */
  what: string;
  error: unknown;
  retry: () => void;
}

/** A portal screen whose content could not be read: the bar with a way back, the reason and "Try again". */
export function ReadFailedScreen({ navigation, title = '', what, error, retry }: ReadFailedScreenProps) {
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={title} />
      <LoadFailedView what={what} error={error} retry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });

export default ReadFailedScreen;
