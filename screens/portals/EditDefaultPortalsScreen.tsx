import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import DropdownSelect from '../../components/DropdownSelect';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import SharedStyles from '../../components/SharedStyles';
import { runSave, useSave } from '../../components/useSave';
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
import { isChangedMeanwhile } from '../../services/database/changedMeanwhile';

/** Sets the home arrangement new members start with, for every account type or type by type. */
export default function EditDefaultPortalsScreen({ navigation }: ScreenProps<'editDefaultPortals'>) {
  const [details, setDetails] = useState<Record<string, AccountTypeDetails> | null>(null);
  const [perTypeShown, setPerTypeShown] = useState(false);
  const [defaultMap, setDefaultMap] = useState<DefaultPortalsMap | null>(null);
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [allPortals, setAllPortals] = useState<Portal[]>(() => AppState.getAllPortals());
  const [mapError, setMapError] = useState<unknown>(null);
  // Renewed when a save of the list failed, so the list shows the stored arrangement again.
  const [listRevision, setListRevision] = useState(0);
  const mounted = useRef(true);
  const { save } = useSave();
  const perTypeQueue = useRef<Record<string, string[]>>({});
  const perTypeRunning = useRef(false);
  const detailsRef = useRef(details);
  detailsRef.current = details;
  // The lists as last read or stored, which each save is checked against.
  const storedMap = useRef(defaultMap);
  storedMap.current = defaultMap;

  const readDefaultMap = () => {
    setMapError(null);
    Database.getAllDefaultPortals(
      (map) => {
        if (!mounted.current) return;
        setDefaultMap(map);
        setSelectedType((selected) => selected ?? Object.keys(map)[0] ?? null);
      },
      (error) => {
        if (mounted.current) setMapError(error ?? new Error('The default portals could not be read.'));
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    AnalyticsService.logEvent('view_editDefaultPortals');
    Database.setAccountTypesIfLegacyDb().catch((error) => console.log(error));
    readDefaultMap();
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  if (mapError) {
    return (
      <View style={styles.screen}>
        {navBar}
        <LoadFailedView what="the default portals" error={mapError} retry={readDefaultMap} />
      </View>
    );
  }
  if (!defaultMap) {
    return (
      <View style={styles.screen}>
        {navBar}
        <ActivityIndicator testID="defaultPortalsLoading" style={styles.loading} size="large" color="#5D5D5C" />
      </View>
    );
  }
  if (selectedType === null) return <View style={styles.screen}>{navBar}</View>;

  const setMineAsDefault = async () => {
    const keys = homeNavNames(AppState.getHomePortals());
    if (keys.length === 0) {
      // An empty home would leave every new member with no portals at all.
      Utils.alert('Your home screen is empty', 'Add some portals to your home screen first, then set it as the default.');
      return;
    }
    const types = Object.keys(defaultMap);
    // Each type's list is replaced only while it is still the one shown: another manager's change meanwhile is not overwritten.
    const outcome = await save('the default portals', () =>
      Promise.all(types.map((type) => Database.setDefaultPortals(type, keys, defaultMap[type] ?? null))),
    );
    if (!outcome?.ok || !mounted.current) return;
    Utils.alert('Default portals updated', 'Your new members will love it 👍');
    // The tutorial's tick: one that does not land is ticked again the next time this tool is used.
    void Database.addTask('editDefaultPortals', 'done');
    navigation.goBack();
  };

  // The per-type saves run one after another: a drag made while a save runs waits
  // for it and then saves the newest arrangement of its type.
  const drainSaves = async () => {
    if (perTypeRunning.current) return;
    perTypeRunning.current = true;
    try {
      for (;;) {
        const type = Object.keys(perTypeQueue.current)[0];
        if (type === undefined) return;
        const keys = perTypeQueue.current[type];
        delete perTypeQueue.current[type];
        const seen = storedMap.current?.[type] ?? null;
        const outcome = await runSave(`the default portals of ${accountTypeDisplayWord(type, detailsRef.current)}`, () =>
          Database.setDefaultPortals(type, keys, seen),
        );
        if (outcome.ok) {
          // The next save of this type is checked against what this one stored.
          storedMap.current = { ...(storedMap.current ?? {}), [type]: keys };
          if (mounted.current) setDefaultMap((map) => ({ ...(map ?? {}), [type]: keys }));
        } else if (isChangedMeanwhile(outcome.error)) {
          // Changed by someone else meanwhile (said by the save): the manager's arrangement stays on screen, unsaved.
          delete perTypeQueue.current[type];
        } else {
          // Not saved, and not to be tried again: the list goes back to the arrangement that is stored.
          delete perTypeQueue.current[type];
          if (mounted.current) setListRevision((revision) => revision + 1);
        }
      }
    } finally {
      perTypeRunning.current = false;
    }
  };

  const savePerType = (keys: string[]) => {
    // The tutorial's tick: one that does not land is ticked again the next time this tool is used.
    void Database.addTask('editDefaultPortals', 'done');
    if (keys.length === 0) return;
    perTypeQueue.current[selectedType] = keys;
    void drainSaves();
  };

  if (!perTypeShown) {
    return (
      <View style={styles.screen}>
        {navBar}
        <ScrollView contentContainerStyle={styles.intro}>
          <LottieAnimation source={defaultPortalsAnimation} autoPlay loop={false} style={{ width: screen.W, height: screen.H / 3 }} />
          <KitText style={[SharedStyles.get('headerText'), styles.paragraph]}>Configure what new members first see.</KitText>
          <KitText style={styles.paragraph}>
            When a new member joins your app for the first time, they are given a default arrangement of portals on their home screen. After
            that, they can customize their home screen however they want.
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
          <ActionButton text="Set Mine as Default" icon="customize" onPress={() => void setMineAsDefault()} />
          <KitText style={styles.paragraph}>
            Or, if you want to really impress your new members, you can specify a different default portal arrangement for each account
            type:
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
        key={`${selectedType}-${listRevision}`}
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

/**
 * The intro centres its children, so paragraph needs alignSelf 'stretch' to fill the width and
 * keep its text aligned at the left. Inside perTypeHeader its margin of 20 adds to the padding of
 * 20, which sets the hint 40 in from the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  intro: { width: screen.W, alignItems: 'center' },
  paragraph: { marginHorizontal: 20, marginVertical: 10, fontSize: 16, alignSelf: 'stretch' },
  bold: { fontWeight: 'bold' },
  lastButton: { marginBottom: 50 },
  perTypeHeader: { paddingHorizontal: 20, paddingTop: 10 },
  loading: { marginTop: 40 },
});
