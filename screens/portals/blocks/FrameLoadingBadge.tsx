import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The small spinner over the top right of an HTML view while its frames load. */
export function FrameLoadingBadge({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View testID="frameLoading" style={styles.badge}>
      <ActivityIndicator size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    padding: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});

export default FrameLoadingBadge;
