import { Ionicons } from '../../components/icons/glyphFamilies';
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';
import KitTextInput from '../../components/KitTextInput';
import { colord } from '../../services/fullColord';
import { textOnBackground } from '../../services/readConfig';

/** The pictures of the account rows: e-mail, lock, name, year and the two password locks. */
export type AccountFieldIcon = 'email' | 'lock' | 'name_icon' | 'year_icon' | 'lock_unlocked' | 'lock_locked';

const GLYPHS: Record<AccountFieldIcon, ComponentProps<typeof Ionicons>['name']> = {
  email: 'mail-outline',
  lock: 'lock-closed-outline',
  name_icon: 'person-outline',
  year_icon: 'school-outline',
  lock_unlocked: 'lock-open-outline',
  lock_locked: 'lock-closed-outline',
};

export interface AccountFieldRowProps extends TextInputProps {
  /** The row's picture; none leaves the slot empty. */
  icon?: AccountFieldIcon | null;
}

/** One input row of the account screens: a 24-point picture, white text, a thin white line below. */
export const AccountFieldRow = forwardRef<TextInput, AccountFieldRowProps>(function AccountFieldRow({ icon, style, ...input }, ref) {
  const ink = textOnBackground();
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.iconSlot}>{icon ? <Ionicons name={GLYPHS[icon]} size={24} color={ink} /> : null}</View>
        <KitTextInput
          ref={ref}
          placeholderTextColor={colord(ink).alpha(0.5).toRgbString()}
          selectionColor={ink}
          style={[styles.input, { color: ink }, style]}
          {...input}
        />
      </View>
      <View style={[styles.line, { backgroundColor: ink }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { width: '85%', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  iconSlot: { width: 36, height: 24, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: 'white', fontSize: 18, paddingVertical: 6, marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'white', opacity: 0.8 },
});

export default AccountFieldRow;

/** What every e-mail row shares: its picture, the e-mail keyboard, no autocorrection or capitals. */
export const EMAIL_ROW = {
  icon: 'email',
  keyboardType: 'email-address',
  autoCorrect: false,
  autoCapitalize: 'none',
} as const satisfies AccountFieldRowProps;
