import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import DropdownSelect from '../../components/DropdownSelect';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import SharedStyles from '../../components/SharedStyles';
import defaultPortalsAnimation from '../../data/animations/defaultPortalsAnimation.json';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';
import type { AccountTypeDetails, DefaultPortalsMap, Portal } from '../../services/records';
import Utils from '../../services/Utils';
import { helpVideoAddress } from '../admin/adminSettings';
import { accountTypeDisplayWord, accountTypeEntries, arrangementHint, homeNavNames } from './defaultPortalsLogic';
import PortalArrangementList from './PortalArrangementList';
import { sortedPortalsFromMetadata } from './portalRowLogic';

/** Sets the home arrangement new members start with, for every account type or type by type. */
export default function EditDefaultPortalsScreen({ navigation }: ScreenProps<'editDefaultPortals'>) {
  const [details, setDetails] = useState<Record<string, AccountTypeDetails> | null>(null);
  const [perTypeShown, setPerTypeShown] = useState(false);
  const [defaultMap, setDefaultMap] = useState<DefaultPortalsMap | null>(null);
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [allPortals, setAllPortals] = useState<Portal[]>(() => AppState.getAllPortals());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    AnalyticsService.logEvent('view_editDefaultPortals');
    Database.setAccountTypesIfLegacyDb().catch((error) => console.log(error));
    Database.getAllDefaultPortals((map) => {
      if (!mounted.current) return;
      setDefaultMap(map);
      setSelectedType(Object.keys(map)[0] ?? null);
    });
    Database.fetchAllAccountTypeDetails().then(
      (types) => {
        if (mounted.current) setDetails(types);
      },
      (error) => console.log(error),
    );
    if (AppState.getAllPortals().length === 0) {
      // Opened before the home screen has listed the app's portals (e.g. by a web address).
      Database.getAllPortalMetadata().then(
        (metadata) => {
          const portals = sortedPortalsFromMetadata(metadata);
          AppState.setAllPortals(portals);
          if (mounted.current) setAllPortals(portals);
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const helpButton = (
    <HelpButton
      title="Configuring Default Portals"
      message="On this screen, you can configure what your app will look like as soon as a new user signs up. This can look different for different account types."
      videoUrl={helpVideoAddress('editDefaultPortals')}
      navigation={navigation}
    />
  );
  const navBar = <NavBar navigation={navigation} text="Default Portals" RightButton={helpButton} />;

  if (!defaultMap || selectedType === null) return <View style={styles.screen}>{navBar}</View>;

  const setMineAsDefault = () => {
    const keys = homeNavNames(AppState.getHomePortals());
    if (keys.length === 0) {
      // An empty home would leave every new member with no portals at all.
      Utils.alert('Your home screen is empty', 'Add some portals to your home screen first, then set it as the default.');
      return;
    }
    for (const type of Object.keys(defaultMap)) Database.setDefaultPortals(type, keys);
    Utils.alert('Default portals updated', 'Your new members will love it 👍');
    Database.addTask('editDefaultPortals', 'done');
    navigation.goBack();
  };

  const savePerType = (keys: string[]) => {
    Database.addTask('editDefaultPortals', 'done');
    if (keys.length === 0) return;
    setDefaultMap((map) => ({ ...(map ?? {}), [selectedType]: keys }));
    Database.setDefaultPortals(selectedType, keys);
  };

  if (!perTypeShown) {
    return (
      <View style={styles.screen}>
        {navBar}
        <ScrollView contentContainerStyle={styles.intro}>
          <LottieAnimation
            source={defaultPortalsAnimation}
            autoPlay
            loop={false}
            style={{ width: screen.W, height: screen.H / 3 }}
          />
          <KitText style={[SharedStyles.get('headerText'), styles.paragraph]}>Configure what new members first see.</KitText>
          <KitText style={styles.paragraph}>
            When a new member joins your app for the first time, they are given a default arrangement of portals on their home
            screen. After that, they can customize their home screen however they want.
          </KitText>
          <KitText style={styles.paragraph}>
            To give your new members a nice experience, you can set exactly what you want them to first see by default.
          </KitText>
          <KitText style={styles.paragraph}>
            {'Rearrange your home screen however you want, then '}
            <KitText style={styles.bold}>
              press the button below to set your current home screen arrangement as the default arrangement for all new members:
            </KitText>
          </KitText>
          <ActionButton text="Set Mine as Default" icon="customize" onPress={setMineAsDefault} />
          <KitText style={styles.paragraph}>
            Or, if you want to really impress your new members, you can specify a different default portal arrangement for each
            account type:
          </KitText>
          <ActionButton text="Set by Account Type" icon="people" onPress={() => setPerTypeShown(true)} style={styles.lastButton} />
        </ScrollView>
      </View>
    );
  }

  const word = accountTypeDisplayWord(selectedType, details);
  const header = (
    <View style={styles.perTypeHeader}>
      <KitText style={SharedStyles.get('headerText')}>Select an account type to edit:</KitText>
      <DropdownSelect
        items={accountTypeEntries(defaultMap, details)}
        value={selectedType}
        onSelect={(type) => {
          AnalyticsService.logEvent('touch_editDefaultPortals_switchAccountType', { type });
          setSelectedType(type);
        }}
      />
      <KitText testID="arrangementHint" style={styles.paragraph}>
        {arrangementHint(word)}
      </KitText>
    </View>
  );

  return (
    <View style={styles.screen}>
      {navBar}
      <PortalArrangementList
        key={selectedType}
        header={header}
        allPortals={allPortals}
        defaultPortalKeys={defaultMap[selectedType] ?? []}
        onUpdatePortalKeys={savePerType}
        activeHeader="Active by Default"
        inactiveHeader="Inactive by Default"
        showPortalType
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  intro: { width: screen.W, alignItems: 'center' },
  paragraph: { marginHorizontal: 20, marginVertical: 10, fontSize: 16, alignSelf: 'stretch' },
  bold: { fontWeight: 'bold' },
  lastButton: { marginBottom: 50 },
  perTypeHeader: { paddingHorizontal: 20, paddingTop: 10 },
});
