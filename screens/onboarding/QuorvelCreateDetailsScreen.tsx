import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import FormTextField from '../../components/FormTextField';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { softShadow } from '../../components/shadows';
import SharedStyles from '../../components/SharedStyles';
import UserTypeButton from '../../components/UserTypeButton';
import { runSave } from '../../components/useSave';
import { readWithRetry } from '../../components/readWithRetry';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getCommunityType } from '../../services/builtInTables';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import {
  DEFAULT_NEW_APP_TYPE,
  FIRST_TEMPLATES_SHOWN,
  MAX_ACCOUNT_TYPES,
  blankNameLine,
  buildFailureText,
  NEW_APP_PORTALS_KEY,
  NEW_APP_TYPE_KEY,
  asksDiscovery,
  buildNewAppRequest,
  canBuild,
  createdAppIDsWith,
  creationAttempt,
  type CreationAttempt,
  drawingColor,
  initialSource,
  orderedTemplates,
  routeKeyNamed,
  toggleKey,
  typeWord,
} from './createAppFlow';
import { createAppHelpVideoURL, currentBuildFlavour } from './onboardingSettings';
import { readableShade } from '../../services/readableColor';
import { replaceAction } from '../../app/screenNavigation';

const buildingAnimation = require('../../data/animations/buildingLoop.json');
const builtAnimation = require('../../data/animations/appBuilt.json');

const EXAMPLE_CITY = 'Ashcombe, Vermont';
const TILES_PER_ROW = 4;
const barShadow = softShadow({ opacity: 0.2, radius: 6, offsetY: 2, elevation: 4 });

type View_ = 'form' | 'building' | 'built';

function rowsOf<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The second create-an-app screen: the app's name, look and account types, then the build itself. */
export default function QuorvelCreateDetailsScreen({ navigation, route }: ScreenProps<'quorvelCreateDetails'>) {
  const fullName: string | undefined = route?.params?.fullName;
  const primaryColor: string = Constants.get('primaryColor');
  const flavour = currentBuildFlavour();
  const signedIn = AppState.getLoginStatus();

  // The first screen's choice, read once.
  const [choice] = useState(() => {
    const typeKey: string = AppState.getSessionMemory(NEW_APP_TYPE_KEY) ?? DEFAULT_NEW_APP_TYPE.key;
    const portals: unknown = AppState.getSessionMemory(NEW_APP_PORTALS_KEY);
    return {
      type: getCommunityType(typeKey),
      portals: Array.isArray(portals) ? (portals as string[]) : null,
    };
  });
  const { type } = choice;
  const [templates] = useState(() => orderedTemplates(Constants.getAllAccountTypes(), type.userTypes));
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [color, setColor] = useState(primaryColor);
  const [selected, setSelected] = useState<string[]>(() => [...type.userTypes]);
  const [source, setSource] = useState(() => initialSource(flavour, signedIn));
  const [showAll, setShowAll] = useState(false);
  const [view, setView] = useState<View_>('form');
  const [failed, setFailed] = useState<string | null>(null);
  const [appID, setAppID] = useState('');
  const joining = useRef(false);
  const mounted = useRef(true);
  const [creatorNotStored, setCreatorNotStored] = useState(false);
  const [builtClaim, setBuiltClaim] = useState<string | null>(null);

  // The form's creation attempt: its id goes with every try of the same answers.
  const attempt = useRef<CreationAttempt | null>(null);
  // Whether a try has not ended in a built app yet (a visitor's anonymous sign-in may be kept for its retry).
  const unsettled = useRef(false);

  useEffect(() => {
    AnalyticsService.logEvent('view_quorvelCreateDetails');
    return () => {
      mounted.current = false;
      // The person has left the form, so there is nobody to tell: a sign-out that fails leaves a visitor
      // signed in anonymously, with no account and no privilege, and a later sign-up signs in over it.
      if (unsettled.current) void Database.endCreationVisit().catch((error) => console.log(error));
    };
  }, []);

  const word = typeWord(type);
  // Half-typed colours ("#5b") are not drawn.
  // One shade of the colour for the bar, the headers and "Build it!": a light colour is darkened until white and text on white read.
  const headerColor = readableShade(drawingColor(color, primaryColor), '#ffffff');
  const buildable = canBuild(selected, name, source);

  // The app built by this form, once the server answered: a second press never builds another one.
  const built = useRef<{ appID: string; claim: string | null } | null>(null);
  const building = useRef(false);

  // This device's list of the apps made here, and the app's creator claim, are what make the maker the app's first manager at sign-up.
  const rememberBuiltApp = async (newAppID: string, claim: string | null) => {
    const remembered = await runSave('that you made this app', async () => {
      if (claim) await Database.keepCreatorClaim(newAppID, claim);
      const stored = await Utils.localStorageGetItemAsync('createdAppIDs');
      await Utils.localStorageSetItemAsync('createdAppIDs', createdAppIDsWith(stored, newAppID));
    });
    if (mounted.current) setCreatorNotStored(!remembered.ok);
  };

  const build = async () => {
    if (!buildable || building.current || built.current) return;
    building.current = true;
    setFailed(null);
    setView('building');
    const request = buildNewAppRequest({
      name,
      description,
      communityType: type.key,
      color,
      primaryColor,
      portals: choice.portals,
      source,
      selected,
      templateOf: Constants.getAccountType,
    });
    AnalyticsService.logEvent('touch_quorvelCreateDetails_buildApp', request);
    attempt.current = creationAttempt(attempt.current, request);
    unsettled.current = true;
    let newAppID: string;
    try {
      const reply = await Database.quorvelCreateNewApp({ ...request, requestID: attempt.current.requestID });
      unsettled.current = false;
      newAppID = reply.appID;
      built.current = { appID: newAppID, claim: typeof reply.creatorClaim === 'string' ? reply.creatorClaim : null };
    } catch (error) {
      // Back to the form, with every answer kept (the reason is shown on the form). When the answer was
      // lost on its way, the app may be built: a press with the same answers is answered with that app.
      console.log(error);
      building.current = false;
      if (!mounted.current) return;
      setFailed(buildFailureText(error));
      setView('form');
      return;
    }
    AnalyticsService.logEvent('action_quorvelCreateDetails_buildAppComplete', { appID: newAppID });
    const claim = built.current.claim;
    await rememberBuiltApp(newAppID, claim);
    if (!mounted.current) return;
    const state = navigation.getState();
    const firstScreenKey = routeKeyNamed(state.routes, 'quorvelCreateType');
    if (firstScreenKey) {
      navigation.dispatch({ ...replaceAction('quorvelJoin'), source: firstScreenKey, target: state.key });
    }
    try {
      AppState.setMetaApp(await Database.fetchMetaApp());
    } catch (error) {
      console.log(error);
    }
    if (!mounted.current) return;
    setAppID(newAppID);
    setBuiltClaim(claim);
    setView('built');
  };

  const join = async () => {
    if (joining.current) return;
    joining.current = true;
    AnalyticsService.logEvent('touch_quorvelCreateDetails_joinCreatedApp', { appID });
    // The new app becomes current with its own look, or not at all: the account-type choice never opens in another app's colours.
    const read = await readWithRetry('your new app', () => Database.fetchGlobalConfig(appID).then((config) => ({ config })));
    if (!read) {
      joining.current = false;
      return;
    }
    AppConfig.setDatabaseAppID(appID);
    AppState.setConfig(read.config);
    navigation.replace('userType', { fullName });
  };

  const help = (
    <HelpButton
      navigation={navigation}
      title="Creating an App"
      message="You're almost done! After this screen, the basic structure of your app will be finished."
      videoUrl={createAppHelpVideoURL()}
    />
  );

  if (view === 'building') {
    return (
      <View testID="createBuilding" style={styles.centred}>
        <LottieAnimation source={buildingAnimation} autoPlay loop style={styles.animation} />
        <KitText style={[styles.bigLine, { color: primaryColor }]}>Building your app now...</KitText>
        <KitText style={styles.line}>Thanks for your patience; we're coding as fast as we can.</KitText>
      </View>
    );
  }

  if (view === 'built') {
    return (
      <View testID="createBuilt" style={styles.centred}>
        <LottieAnimation source={builtAnimation} autoPlay loop={false} style={styles.builtAnimation} />
        <KitText style={[styles.bigLine, { color: primaryColor }]}>Your app is built!</KitText>
        <KitText style={styles.line}>{"But it's not public yet. Join " + name + ' to add content and publish it.'}</KitText>
        <KitText style={styles.line}>
          {'You can quit Quorvel at any time and your work will be saved. And you can always find your app from within "Join a Tamsel".'}
        </KitText>
        {creatorNotStored ? (
          <KitText testID="creatorNotStored" style={styles.red}>
            {"This device couldn't store that you made this app, so joining it from here won't make you its manager."}
          </KitText>
        ) : null}
        {creatorNotStored ? (
          <ActionButton
            text="Try again"
            color="white"
            onPress={() => void rememberBuiltApp(appID, builtClaim)}
            style={[styles.bar, barShadow]}
            textStyle={[styles.barText, { color: primaryColor }]}
          />
        ) : null}
        <ActionButton
          text="Join!"
          color="white"
          onPress={() => void join()}
          style={[styles.bar, barShadow]}
          textStyle={[styles.barText, { color: primaryColor }]}
        />
      </View>
    );
  }

  const shownTemplates = showAll ? templates : templates.slice(0, FIRST_TEMPLATES_SHOWN);

  return (
    <KeyboardAvoidingView testID="createForm" behavior="padding" style={styles.page}>
      {name ? (
        <NavBar navigation={navigation} text={name} backgroundColor={headerColor} RightButton={help} />
      ) : (
        <NavBar navigation={navigation} text="Create an app" isQuorvel RightButton={help} />
      )}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField
          header={"What's the name of your " + word + '?'}
          placeholder={type.example}
          value={name}
          onChangeText={setName}
          headerColorOverride={headerColor}
        />
        <FormTextField
          header="Describe your app"
          description="(Optional)"
          multiline
          placeholder={type.example + ' is a wonderful ' + word + ' based in ' + EXAMPLE_CITY}
          value={description}
          onChangeText={setDescription}
          headerColorOverride={headerColor}
        />
        <FormTextField
          header="Pick the main color for your app"
          description="Don't panic; you can always change this later"
          placeholder="Optional"
          colorPicker
          value={color}
          onChangeText={setColor}
          headerColorOverride={headerColor}
        />
        <KitText style={[SharedStyles.get('headerText'), styles.typesHeader, { color: headerColor }]}>
          What types of users will your app support?
        </KitText>
        <KitText>You can fully customize these account types later.</KitText>
        <View style={styles.tiles}>
          {rowsOf(shownTemplates, TILES_PER_ROW).map((row) => (
            <View key={row[0].key} style={styles.tileRow}>
              {row.map((template) => (
                <UserTypeButton
                  key={template.key}
                  type={template.key}
                  title={template.buttonText}
                  icon={template.iconName}
                  selected={selected.includes(template.key)}
                  backgroundColor="white"
                  iconColor={headerColor}
                  textColor={Constants.get('gray')}
                  onPress={() => setSelected((list) => toggleKey(list, template.key))}
                />
              ))}
            </View>
          ))}
        </View>
        {shownTemplates.length <= FIRST_TEMPLATES_SHOWN ? (
          <ActionButton text="Show all user types" small color={headerColor} onPress={() => setShowAll(true)} />
        ) : null}
        {blankNameLine(name) ? (
          <KitText testID="blankName" style={styles.red}>
            {blankNameLine(name)}
          </KitText>
        ) : null}
        {selected.length > MAX_ACCOUNT_TYPES ? (
          <KitText style={styles.red}>{`You can only select up to ${MAX_ACCOUNT_TYPES} user types`}</KitText>
        ) : null}
        {asksDiscovery(flavour, signedIn) ? (
          <FormTextField
            header="How'd you discover Quorvel?"
            multiline
            placeholder={'I googled "world\'s easiest app builder"'}
            value={source}
            onChangeText={setSource}
            headerColorOverride={headerColor}
          />
        ) : null}
        {failed ? (
          <KitText testID="buildFailed" style={styles.red}>
            {failed}
          </KitText>
        ) : null}
        <ActionButton
          text="Build it!"
          color={headerColor}
          disabled={!buildable}
          onPress={() => void build()}
          style={[styles.buildButton, buildable ? null : styles.disabled]}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { paddingHorizontal: 20, paddingBottom: 60 },
  typesHeader: { marginTop: 20 },
  tiles: { marginVertical: 10 },
  tileRow: { flexDirection: 'row', justifyContent: 'center' },
  red: { color: Constants.get('dangerRed'), marginTop: 10, textAlign: 'center' },
  buildButton: { marginTop: 30 },
  disabled: { opacity: 0.3 },
  centred: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 25 },
  animation: { width: 200, height: 200 },
  builtAnimation: { width: '100%', aspectRatio: 660 / 450 },
  bigLine: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  line: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  bar: { height: 80, width: '100%', marginTop: 30 },
  barText: { fontSize: 32 },
});
