// Test-only page: draws the kit's main pieces on one page for the browser test.
// It is mounted through a test-only entry and never shipped in the production build.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import AppState from '../../services/AppState';
import ActionButton from '../ActionButton';
import AlertDialog, { type AlertRecord } from '../AlertDialog';
import CheckboxList, { type CheckboxListItem } from '../CheckboxList';
import DropdownSelect from '../DropdownSelect';
import IconPicker from '../icons/IconPicker';
import KitText from '../KitText';
import NavBar from '../NavBar';
import UserTypeButton from '../UserTypeButton';

/** A navigator stand-in: the gallery never leaves its page. */
const stillNavigation = {
  push: () => {},
  navigate: () => {},
  goBack: () => {},
  getState: () => ({ routes: [{ key: 'kitGallery', name: 'kitGallery' }] }),
} as unknown as AppNavigation;

const DROPDOWN_ITEMS = [
  { text: 'Breakfast', value: 'breakfast' },
  { text: 'Lunch', value: 'lunch' },
  { text: 'Dinner', value: 'dinner' },
];

export interface KitGalleryProps {
  navigation?: AppNavigation;
}

/** The colours of a loaded community app, so that button-coloured pieces have a colour. */
const GALLERY_COLORS = { primary: '#5b59d6', navbar: '#5b59d6', button: '#5b59d6', background: '#5b59d6', portal: 'white' };

export function KitGallery({ navigation = stillNavigation }: KitGalleryProps) {
  useState(() => {
    const config = AppState.getConfig();
    if (!config?.colors?.button) AppState.setConfig({ ...config, colors: { ...config?.colors, ...GALLERY_COLORS } });
    return true;
  });
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [meal, setMeal] = useState<string>('lunch');
  const [icon, setIcon] = useState('calendar');
  const [groups, setGroups] = useState<CheckboxListItem[]>([
    { key: 'choir', value: true, text: 'Choir' },
    { key: 'robotics', value: false, text: 'Robotics' },
  ]);
  const [selectedType, setSelectedType] = useState('student');

  return (
    <View testID="kitGallery" style={styles.page}>
      <NavBar navigation={navigation} text="Interface kit" cannotNavigateBack />
      <ScrollView contentContainerStyle={styles.content}>
        <ActionButton
          text="Show dialog"
          icon="bolt"
          onPress={() =>
            setAlert({
              title: 'Edit Content?',
              message: 'A dialog drawn by the kit.',
              cancel: { text: 'Cancel' },
              confirm: { text: 'OK' },
            })
          }
        />
        <ActionButton text="Text us" type="sms" options={{ smsRecipient: '555 0100', smsContent: 'Hello' }} />
        <DropdownSelect header="Meal" items={DROPDOWN_ITEMS} value={meal} onSelect={setMeal} allowOther />
        <View style={styles.block}>
          <KitText style={styles.label}>Groups</KitText>
          <CheckboxList
            items={groups}
            onToggle={(key, checked) => setGroups((old) => old.map((item) => (item.key === key ? { ...item, value: checked } : item)))}
          />
        </View>
        <View style={[styles.block, styles.coloured]}>
          <IconPicker icon={icon} onSelectIcon={setIcon} />
        </View>
        <View style={[styles.block, styles.coloured, styles.tiles]}>
          {['student', 'parent', 'staff'].map((type) => (
            <UserTypeButton key={type} type={type} selected={selectedType === type} onPress={() => setSelectedType(type)} />
          ))}
        </View>
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 12, alignItems: 'stretch' },
  block: { marginTop: 12 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  coloured: { backgroundColor: '#5b59d6', padding: 10, borderRadius: 10 },
  tiles: { flexDirection: 'row', justifyContent: 'center' },
});

export default KitGallery;
