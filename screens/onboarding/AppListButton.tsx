import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import ActionButton from '../../components/ActionButton';
import { softShadow } from '../../components/shadows';
import Constants from '../../services/Constants';
import { appListButtonText, type ListedApp } from './appListButtonText';

export interface AppListButtonProps<T extends ListedApp> {
  app?: T | null;
  onPress?: (app: T) => void;
  style?: StyleProp<ViewStyle>;
  /** Put before the shown text (the directory marks staff-only rows). */
  prefix?: string;
}

const shadow = softShadow({ opacity: 0.2, radius: 4, elevation: 4, webBoxShadow: '0px 0px 4px rgba(0,0,0,0.2)' });

/** One community app by its name, marked when unpublished or locked. */
export function AppListButton<T extends ListedApp>({ app, onPress, style, prefix = '' }: AppListButtonProps<T>) {
  if (!app) return null;
  const { text, unpublishedMark } = appListButtonText(app);
  return (
    <ActionButton
      text={prefix + text}
      color="white"
      options={{ alignLeft: true }}
      onPress={() => onPress?.(app)}
      style={[styles.button, shadow, unpublishedMark ? styles.unpublished : null, style]}
      textStyle={[styles.text, { color: Constants.get('primaryColor') }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '90%', maxWidth: 600, marginTop: 6, marginBottom: 3 },
  unpublished: { borderWidth: 3, borderColor: '#fffba6' },
  text: { marginHorizontal: 15, fontWeight: '500' },
});

export default AppListButton;
