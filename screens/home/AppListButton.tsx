import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import { softShadow } from '../../components/shadows';
import Constants from '../../services/Constants';
import { appListButtonLabel, type AppListButtonApp } from './appListButtonText';

export type { AppListButtonApp } from './appListButtonText';

export interface AppListButtonProps<T extends AppListButtonApp> {
  app?: T | null;
  onPress?: (app: T) => void;
  style?: StyleProp<ViewStyle>;
}

const shadow = softShadow({ opacity: 0.2, radius: 4, elevation: 4, webBoxShadow: '0px 0px 4px rgba(0,0,0,0.2)' });

/** One community app as a button, marked when it is unpublished or locked. */
export function AppListButton<T extends AppListButtonApp>({ app, onPress, style }: AppListButtonProps<T>) {
  if (!app) return null;
  const { text, unpublished } = appListButtonLabel(app);
  return (
    <ActionButton
      text={text}
      color="white"
      onPress={() => onPress?.(app)}
      options={{ alignLeft: true }}
      style={[styles.button, shadow, unpublished ? styles.unpublished : null, style]}
      textStyle={[styles.text, { color: Constants.get('primaryColor') as string }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '90%', maxWidth: 600, marginTop: 6, marginBottom: 3 },
  unpublished: { borderWidth: 3, borderColor: '#fffba6' },
  text: { textAlign: 'left', marginHorizontal: 15, fontWeight: '500' },
});

export default AppListButton;
