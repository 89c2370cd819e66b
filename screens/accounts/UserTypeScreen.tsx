import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import ScrollArea from '../../components/ScrollArea';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import BackButton from '../../components/BackButton';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import { screen } from '../../components/screenMetrics';
import ShrinkToFitText from '../../components/ShrinkToFitText';
import UserTypeButton from '../../components/UserTypeButton';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { DefaultPortalsMap } from '../../services/records';
import Utils from '../../services/Utils';
import AccountsBackdrop, { showsBackgroundImage } from './AccountsBackdrop';
import AccountsLogo from './AccountsLogo';
import BottomStrip from './BottomStrip';
import {
  choosableTypes,
  onlyKey,
  signUpStep,
  tileFace,
  tileRowMargin,
  typeLabel,
  welcomeTextSizes,
  type ChoosableTypes,
} from './accountTypeChoice';
import { useStoredImageURL } from './useStoredImageURL';
import { readConfig, textOnBackground } from '../../services/readConfig';
import { readableOn } from '../../services/readableColor';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

function readLegacyDefaults(): Promise<DefaultPortalsMap> {
  return new Promise((resolve, reject) => Database.getAllDefaultPortals(resolve, reject));
}

/** Reads the app's account types once, else the keys of its older default-portals map. */
async function loadChoosableTypes(): Promise<ChoosableTypes> {
  // A failed read rejects: it is not an app without account types.
  const accountTypes: unknown = await Database.fetchAllAccountTypeDetails();
  if (accountTypes !== null && accountTypes !== undefined) return choosableTypes(accountTypes, null);
  return choosableTypes(null, await readLegacyDefaults());
}

/** "userType": the door into the current app; the person picks the account type to join as. */
export default function UserTypeScreen({ navigation, route }: ScreenProps<'userType'>) {
  const fullName = route?.params?.fullName;
  const config = readConfig();
  const granular = config.granularSecurityEnabled;
  const colors = config.colors;
  const nickname = config.names.nickname;
  const description = config.descriptionLong;
  const onBackground = { color: textOnBackground(config) };
  const [types, setTypes] = useState<ChoosableTypes | null>(null);
  const [typesFailure, setTypesFailure] = useState<{ error: unknown } | null>(null);
  const mounted = useRef(true);
  const [chosen, setChosen] = useState('');
  const [label, setLabel] = useState('');
  const logo = useStoredImageURL('logo.png');
  const background = useStoredImageURL('background.png');

  const choose = (loaded: ChoosableTypes, key: string) => {
    setChosen(key);
    setLabel(typeLabel(loaded, key));
  };

  const loadTypes = () => {
    setTypesFailure(null);
    loadChoosableTypes().then(
      (loaded) => {
        if (!mounted.current) return;
        const only = onlyKey(loaded);
        if (only) choose(loaded, only);
        setTypes(loaded);
      },
      (error: unknown) => {
        if (mounted.current) setTypesFailure({ error });
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    AnalyticsService.logEvent('view_userType');
    AnalyticsService.setUserProperties({ standaloneAppSlug: getBuildManifest().slug });
    loadTypes();
    return () => {
      mounted.current = false;
    };
    // Read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signUp = () => {
    // Not read yet, or the read failed (shown with "Try again"): there is nothing to choose from yet.
    if (!types) return;
    const step = signUpStep(types ?? {}, chosen, granular);
    if (step.kind === 'chooseFirst') {
      Utils.alert('Please select an account type.', '', [{ text: 'OK' }]);
    } else if (step.kind === 'passcode') {
      navigation.push('joinLockedAccountType', { fullName, accountType: step.accountType });
    } else {
      AppState.setUserType(step.typeKey);
      navigation.push('signup', { fullName });
    }
  };

  const keys = types ? Object.keys(types) : [];
  const showsBack = Constants.get('appIsQuorvellike') === true && navigation.canGoBack();
  const sizes = welcomeTextSizes(nickname, !!logo.url || !!description, screen.S);
  const tileWidth = Constants.get('widthOfUserTypeButton') as number;
  const rowMargin = tileRowMargin(keys.length, screen.S, tileWidth);
  const showsLogin = !AppConfig.get('anonymousAuthentication') && !AppState.getLoginStatus();

  return (
    <AccountsBackdrop testID="userTypeScreen" image={background.url}>
      <ScrollArea contentContainerStyle={styles.page}>
        <View style={[styles.header, { height: 0.09 * screen.H }]}>
          {showsBack ? <BackButton navigation={navigation} color={onBackground.color} /> : null}
        </View>
        <KitText style={[styles.white, onBackground, { fontSize: sizes.welcome }]}>Welcome to</KitText>
        <ShrinkToFitText testID="appNickname" style={[styles.white, onBackground, styles.bold, { fontSize: sizes.nickname }]}>
          {nickname}
        </ShrinkToFitText>
        {logo.url ? (
          <View style={styles.block}>
            <AccountsLogo url={logo.url} />
          </View>
        ) : description ? (
          <View style={[styles.descriptionBox, { width: 0.9 * screen.S, height: 0.2 * screen.H }]}>
            <KitText
              style={{
                color: colors.text,
                fontSize: Utils.fontSizeAdjustedToFit(description, 0.9 * screen.S, 0.2 * screen.H),
              }}
            >
              {description}
            </KitText>
          </View>
        ) : null}
        {typesFailure ? (
          <View style={styles.failedBox}>
            <LoadFailedView what="this app's account types" error={typesFailure.error} retry={loadTypes} />
          </View>
        ) : null}
        {keys.length > 1 ? (
          <View style={styles.block}>
            <KitText testID="typeLabel" style={[styles.white, onBackground, styles.iAm]}>
              {'I am... ' + label}
            </KitText>
            <View testID="userTypeTiles" style={[styles.tiles, { marginHorizontal: rowMargin }]}>
              {keys.map((key) => {
                const face = tileFace(types ?? {}, key, granular);
                return (
                  <UserTypeButton
                    key={key}
                    type={key}
                    title={face.title}
                    icon={face.icon}
                    selected={!chosen || chosen === key}
                    onPress={() => {
                      AnalyticsService.logEvent('touch_userType_selectType', { type: key });
                      choose(types ?? {}, key);
                    }}
                  />
                );
              })}
            </View>
          </View>
        ) : null}
        <ActionButton
          text="Sign up"
          onPress={signUp}
          color={chosen ? 'white' : 'rgba(255,255,255,0.3)'}
          textStyle={{ color: chosen ? readableOn('#ffffff', colors.button) : 'rgba(255,255,255,0.5)' }}
          style={styles.signUp}
        />
        <View style={styles.spacer} />
        {showsLogin ? (
          <BottomStrip
            testID="loginLink"
            question="Already have an account?"
            action="Log in!"
            darkened={showsBackgroundImage(background.url)}
            onPress={() => navigation.push('login')}
          />
        ) : null}
      </ScrollArea>
    </AccountsBackdrop>
  );
}

const styles = lazyStyleSheet({
  page: { flexGrow: 1, alignItems: 'center' },
  header: { width: '100%', flexDirection: 'row', alignItems: 'flex-end' },
  white: { color: 'white', textAlign: 'center' },
  bold: { fontWeight: 'bold', paddingHorizontal: 10 },
  block: { marginTop: 16, alignItems: 'center', width: '100%' },
  descriptionBox: { marginTop: 16, backgroundColor: 'rgba(255,255,255,0.8)', borderRadius: 10, padding: 10, justifyContent: 'center' },
  iAm: { fontSize: 20, marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  signUp: { marginTop: 24 },
  failedBox: { marginTop: 16, marginHorizontal: 20, borderRadius: 12, backgroundColor: 'white', maxWidth: 480 },
  spacer: { flex: 1 },
});
