/*
 * Leads the person through an introduction, a list of community types and a pick of starter
 * screens, then opens quorvelCreateDetails. chooseType() is the centre: it stores the type,
 * fetches that type's template portals and either shows the pick step or goes straight on. The
 * shell build shows the type list, while other builds go from the introduction into chooseType()
 * with the default type. The choice travels through session memory, and only fullName goes along
 * as a route parameter.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import CheckboxList from '../../components/CheckboxList';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import LinkText from '../../components/LinkText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { softShadow } from '../../components/shadows';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { getAllCommunityTypes, type CommunityType } from '../../services/builtInTables';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { isWebBuild } from '../../services/platform/webAddress';
import type { PortalMetadata } from '../../services/records';
import Utils from '../../services/Utils';
import {
  DEFAULT_NEW_APP_TYPE,
  MIN_TEMPLATES_TO_PICK,
  NEW_APP_PORTALS_KEY,
  NEW_APP_TYPE_KEY,
  templatePortalRows,
  toggleKey,
} from './createAppFlow';
import { createAppHelpVideoURL, currentBuildFlavour } from './onboardingSettings';

const introAnimation = require('../../data/animations/createIntroLoop.json');

/**
 * The pick step covers both the wait and the list; templates being null tells the two apart.
 */
type Step = 'intro' | 'types' | 'pick';

const barShadow = softShadow({ opacity: 0.2, radius: 6, offsetY: 2, elevation: 4 });

/** The first create-an-app screen: what it offers, the community type and the template screens to start with. */
export default function QuorvelCreateTypeScreen({ navigation, route }: ScreenProps<'quorvelCreateType'>) {
  const fullName: string | undefined = route?.params?.fullName;
  const shell = currentBuildFlavour() === 'shell';
  const primaryColor: string = Constants.get('primaryColor');
  // May be undefined. The introduction falls back to its built-in texts with ||, so an empty
  // header or description counts as missing too.
  const creation = AppState.getMetaApp()?.appCreation;
  const [step, setStep] = useState<Step>('intro');
  const [typeName, setTypeName] = useState('');
  const [templates, setTemplates] = useState<Record<string, PortalMetadata> | null>(null);
  // The keys of the ticked starter screens. They reach session memory only when Continue is
  // pressed.
  const [held, setHeld] = useState<string[]>([]);
  // Only the answer for the type chosen last counts.
  const request = useRef(0);

  useEffect(() => {
    AnalyticsService.logEvent('view_quorvelCreateType');
    // Copies the ref object, not its number, so the cleanup raises the same counter that
    // chooseType() compares with.
    const tickets = request;
    return () => {
      // A reply that arrives after the screen was left opens nothing.
      tickets.current++;
    };
  }, []);

  // Can run again before an earlier call has finished, for instance when the person goes back and
  // taps another type. Each wait is therefore followed by a check that the call is still the
  // latest.
  const chooseType = async (type: CommunityType) => {
    AnalyticsService.logEvent('touch_quorvelCreateType_selectType', {
      key: type.key,
      name: type.name,
      example: type.example,
      // Analytics take flat values only.
      userTypes: type.userTypes.join(','),
    });
    // Stored before any navigation, because the details screen reads both keys once, when it
    // opens.
    AppState.setSessionMemory(NEW_APP_TYPE_KEY, type.key);
    // Clears the picks made for an earlier type. When the pick step is skipped, nothing else would
    // overwrite them, and they would be sent along with the new type.
    AppState.setSessionMemory(NEW_APP_PORTALS_KEY, null);
    setTypeName(type.name);
    // Brings back the spinner, so the earlier type's screens are not offered under the new name.
    setTemplates(null);
    // The shell moves on at once and waits behind the spinner. Other builds stay on the
    // introduction until the answer shows whether there is enough to pick from.
    if (shell) setStep('pick');
    // If the first tap takes 1 and a second takes 2, the first reply finds 1 against 2 and is
    // dropped. Leaving the screen raises the counter as well, which drops a pending reply the same
    // way.
    const mine = ++request.current;
    let metadata: Record<string, PortalMetadata>;
    try {
      metadata = (await Database.fetchAllTemplatePortals(type.key)).metadata;
    } catch (error) {
      // An outdated failure ends here without an alert, since the person is already waiting for
      // another type or has left.
      if (mine !== request.current) return;
      console.log(error);
      // Returns to the step the type was chosen from, so that the person can try again.
      setStep(shell ? 'types' : 'intro');
      Utils.alert('Something went wrong', "We couldn't load the starter screens. Please try again.");
      return;
    }
    if (mine !== request.current) return;
    const keys = Object.keys(metadata);
    // With too few templates for a real choice the pick step is skipped, and the portals stay null
    // in session memory, meaning that nobody was asked.
    if (keys.length < MIN_TEMPLATES_TO_PICK) {
      navigation.push('quorvelCreateDetails', { fullName });
      // This screen stays mounted under the pushed one. Without the reset, coming back would show
      // the pick step's spinner with no request left to end it.
      if (shell) setStep('types');
      return;
    }
    setTemplates(metadata);
    // Every template starts ticked, so the person removes what they don't want.
    setHeld(keys);
    // Builds without the type list still get to pick when there is a real choice.
    setStep('pick');
  };

  const help = (
    <HelpButton
      navigation={navigation}
      title="Creating an App"
      message="You can make a brand new app for your in 60 seconds."
      videoUrl={createAppHelpVideoURL()}
    />
  );

  if (step === 'intro') {
    return (
      <View testID="createIntro" style={styles.white}>
        <View style={styles.half}>
          <LottieAnimation source={introAnimation} autoPlay loop style={styles.fill} />
        </View>
        <View style={[styles.half, styles.introText, Constants.deviceIsTablet() ? styles.tabletHalf : null]}>
          <KitText style={[styles.introTitle, { color: primaryColor }]}>
            {creation?.explanationHeader || 'Make a mobile app + website'}
          </KitText>
          <KitText style={[styles.introDescription, { color: primaryColor }]}>
            {creation?.explanationDescription || (
              <>
                {'for your community, organization, or business'}
                <KitText style={styles.bold}>
                  {' in 15 minutes, with no code, right ' + (isWebBuild ? 'now. ' : 'from your phone. ')}
                </KitText>
                {'Seriously.'}
              </>
            )}
          </KitText>
          <ActionButton
            text="Get started"
            color="white"
            onPress={() => {
              AnalyticsService.logEvent('touch_quorvelCreateType_getStarted');
              // The promise can be left unawaited because chooseType() handles a failed fetch
              // itself.
              if (shell) setStep('types');
              else void chooseType(DEFAULT_NEW_APP_TYPE);
            }}
            style={[styles.bar, barShadow, { marginTop: 30 }]}
            textStyle={[styles.barText, { color: primaryColor }]}
          />
          <LinkText
            type="button"
            text="Nevermind, go back"
            textStyle={styles.goBack}
            onPress={() => {
              AnalyticsService.logEvent('touch_quorvelCreateType_goBack');
              navigation.goBack();
            }}
          />
        </View>
      </View>
    );
  }

  if (step === 'types') {
    return (
      <View testID="createTypes" style={styles.white}>
        <NavBar navigation={navigation} text="Create an app" isQuorvel RightButton={help} />
        <KitText style={[SharedStyles.get('headerText'), styles.question, { color: primaryColor }]}>What will your app be for?</KitText>
        <ScrollView contentContainerStyle={styles.list}>
          {getAllCommunityTypes().map((type) => (
            <ActionButton
              key={type.key}
              text={type.name}
              color="white"
              onPress={() => void chooseType(type)}
              style={[styles.typeButton, barShadow]}
              textStyle={{ color: primaryColor }}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  // The pick step needs no test of its own, as the other two have returned above. A toggle goes
  // through the updater form of setHeld, so quick taps build on each other.
  return (
    <View testID="createPick" style={styles.white}>
      <NavBar navigation={navigation} text="Create an app" isQuorvel RightButton={help} />
      {!templates ? (
        <ActivityIndicator testID="templatesSpinner" size="large" style={styles.spinner} />
      ) : (
        <>
          <View style={styles.pickText}>
            <KitText style={[SharedStyles.get('headerText'), { color: primaryColor }]}>Pick a few screens to start with.</KitText>
            <KitText style={SharedStyles.get('subheaderText')}>
              {'We suggest you start with some of these screens in your ' +
                typeName.toLowerCase() +
                " app. Don't worry, you can change this all later."}
            </KitText>
          </View>
          <ScrollView contentContainerStyle={styles.pickList}>
            <CheckboxList items={templatePortalRows(templates, held)} onToggle={(key) => setHeld((list) => toggleKey(list, key))} />
          </ScrollView>
          <ActionButton
            text="Continue"
            color="white"
            onPress={() => {
              AnalyticsService.logEvent('touch_quorvelCreateType_continue');
              // Written before the push, since the details screen reads it on opening. Unticking
              // everything stores an empty array, which is a choice and differs from null.
              AppState.setSessionMemory(NEW_APP_PORTALS_KEY, [...held]);
              // Pushing keeps this screen and its ticks, so someone who comes back finds the list
              // as they left it.
              navigation.push('quorvelCreateDetails', { fullName });
            }}
            style={[styles.bar, barShadow, { marginBottom: 40 }]}
            textStyle={[styles.barText, { color: primaryColor }]}
          />
        </>
      )}
    </View>
  );
}

/**
 * The two halves of the introduction share the height equally through flex: 1. On tablets
 * tabletHalf narrows the text half alone, and the animation keeps the full width.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: 'white' },
  half: { flex: 1 },
  tabletHalf: { width: '50%', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
  introText: { paddingHorizontal: 25, justifyContent: 'center' },
  introTitle: { fontSize: 32, fontWeight: 'bold' },
  introDescription: { fontSize: 16, marginTop: 10 },
  bold: { fontWeight: 'bold' },
  bar: { height: 80, width: '100%' },
  barText: { fontSize: 32 },
  goBack: { fontSize: 16, textAlign: 'center', marginTop: 20, padding: 10 },
  question: { marginHorizontal: 20, marginTop: 20 },
  list: { paddingVertical: 20 },
  typeButton: { marginTop: 12 },
  spinner: { marginTop: 80 },
  pickText: { marginHorizontal: 20, marginTop: 20 },
  pickList: { paddingHorizontal: 20, paddingVertical: 20 },
});
