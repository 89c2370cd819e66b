/*
 * Reads the app metadata and the passcode together, then lets a manager switch publishing and
 * locking and edit the passcode. The two switches save first and change the local state only once
 * the save succeeded; a refused save remounts the toggles so they show the state again. The
 * passcode works the other way round: the field changes at once and each edit starts its own
 * write, while a ref remembers the text still to be stored. Headings and texts are derived from
 * the current state on each render. Work that finishes after the screen has closed is kept from
 * touching the state by a shared live flag.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import FormTextField from '../../components/FormTextField';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SegmentedToggle from '../../components/SegmentedToggle';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Database from '../../services/Database';
import { supportEmailAddress } from './adminSettings';
import ConfettiBurst from './ConfettiBurst';
import {
  brandedAppText,
  hostName,
  privacySection,
  publishSection,
  storedAppPasscode,
  type PublishState,
  type Section,
} from './publishTexts';
import { successHaptic } from '../../components/haptics';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave } from '../../components/useSave';
import { TypedFieldSaves } from '../../components/typedFieldSaves';
import { readConfig } from '../../services/readConfig';

/**
 * Used for both the burst's duration and the timer that removes it, so the two end together.
 */
const CONFETTI_MS = 5000;

function SectionTexts({ section, testID }: { section: Section; testID?: string }) {
  return (
    <>
      <KitText testID={testID} style={SharedStyles.get('headerText')}>
        {section.heading}
      </KitText>
      <KitText style={[SharedStyles.get('subheaderText'), styles.text]}>{section.text}</KitText>
    </>
  );
}

/** Who can find and enter the app: publishing, the app-wide lock and its passcode. */
export default function PublishScreen({ navigation }: ScreenProps<'publish'>) {
  // In these three states null means not read yet, which differs from false or an empty passcode;
  // the spinner stays until none of them is null.
  const [isPublic, setPublic] = useState<boolean | null>(null);
  const [locked, setLocked] = useState<boolean | null>(null);
  const [passcode, setPasscode] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Zero hides the confetti. Any other number is also the key of the burst, so a higher number
  // starts a new one.
  const [confetti, setConfetti] = useState(0);
  // Bumped when a refused switch must show the stored choice again.
  const [toggleGeneration, setToggleGeneration] = useState(0);
  const confettiTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turned off on unmount and checked after each await before the state is set.
  const live = useRef(true);
  // What the manager typed: a read that answers later never replaces it.
  const typed = useRef<string | null>(null);
  // The latest text not yet known to be stored, or null when nothing is waiting. An empty string
  // is real input here, so compare with null and not by truthiness.
  const passcodeToStore = useRef<string | null>(null);
  // A refused passcode is asked about once for the edit; "Try again" stores the passcode as it is typed then.
  const [passcodeSaves] = useState(
    () =>
      new TypedFieldSaves('the passcode', async () => {
        // Repeats until the text just written is still the latest one. Example: "AB" is being
        // written when the field becomes "ABC"; the comparison fails, and the next pass writes
        // "ABC". A rejected write leaves the loop with the ref still set, so another attempt finds
        // the text.
        for (;;) {
          const text = passcodeToStore.current;
          if (text === null) return;
          await Database.setSecurityInfo({ lockedPasscode: storedAppPasscode(text) });
          if (passcodeToStore.current === text) {
            passcodeToStore.current = null;
            return;
          }
        }
      }),
  );

  const load = async () => {
    setLoadError(null);
    try {
      // Both reads must succeed; if either rejects, no value is set and the error view is shown.
      const [metadata, security] = await Promise.all([Database.fetchAppMetadata(), Database.fetchSecurityInfo('lockedPasscode')]);
      if (!live.current) return;
      // Missing metadata or a missing flag counts as unpublished and unlocked.
      setPublic(metadata?.public === true);
      setLocked(metadata?.locked === true);
      // A passcode that is absent or not a string becomes an empty one, since leaving null would
      // keep the spinner up forever.
      if (typed.current === null) setPasscode(typeof security?.lockedPasscode === 'string' ? security.lockedPasscode : '');
    } catch (error) {
      // A rejection may carry null or undefined; the substitute error keeps loadError from looking
      // like no failure.
      if (live.current) setLoadError(error ?? new Error('The publishing settings could not be read.'));
    }
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same component in development.
    live.current = true;
    AnalyticsService.logEvent('view_publish');
    void load();
    return () => {
      live.current = false;
      if (confettiTimer.current) clearTimeout(confettiTimer.current);
    };
    // Read once when the screen opens; "Try again" reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navBar = <NavBar navigation={navigation} text="Publishing & Privacy" />;
  // Has to come before the null check: after a failed first read the values are still null, and
  // the spinner would hide the error and its retry.
  if (loadError !== null) {
    return (
      <View style={styles.screen}>
        {navBar}
        <LoadFailedView what="the publishing settings" error={loadError} retry={() => void load()} />
      </View>
    );
  }
  if (isPublic === null || locked === null || passcode === null) {
    return (
      <View style={styles.screen}>
        {navBar}
        <ActivityIndicator testID="publishLoading" size="large" style={styles.spinner} />
      </View>
    );
  }

  const publish = async (choice: boolean) => {
    AnalyticsService.logEvent(choice ? 'touch_publish_publish' : 'touch_publish_unpublish');
    const outcome = await runSave(choice ? 'the publishing of your app' : 'the unpublishing of your app', () =>
      Database.setAppMetadata({ public: choice }),
    );
    if (!live.current) return;
    // The state was not touched yet, so remounting the toggles through their key is enough to put
    // the switch back on the old choice.
    if (!outcome.ok) {
      // The switch shows what is stored again.
      setToggleGeneration((generation) => generation + 1);
      return;
    }
    setPublic(choice);
    if (!choice) return;
    // "Your app is live!" and the confetti only for a publish the backend stored.
    void Database.addTask('publishApp', 'done');
    successHaptic();
    setConfetti((count) => count + 1);
    // Without this, publishing again within the 5 seconds would let the first timer cut the second
    // burst short.
    if (confettiTimer.current) clearTimeout(confettiTimer.current);
    confettiTimer.current = setTimeout(() => setConfetti(0), CONFETTI_MS);
  };

  // True means locked, which is the left option, "Private". As with publishing, the state follows
  // only a successful save, and a refused one remounts both toggles.
  const lock = async (choice: boolean) => {
    AnalyticsService.logEvent(choice ? 'touch_publish_lock' : 'touch_publish_unlock');
    const outcome = await runSave(choice ? 'the lock of your app' : 'the unlocking of your app', () =>
      Database.setAppMetadata({ locked: choice }),
    );
    if (!live.current) return;
    if (outcome.ok) setLocked(choice);
    else setToggleGeneration((generation) => generation + 1);
  };

  // The refs are set before the write starts, so a retry or a late read already sees this text.
  const typePasscode = (text: string) => {
    typed.current = text;
    setPasscode(text);
    passcodeToStore.current = text;
    // Writes for quick edits can overlap. When the callback for "AB" runs after "ABC" was typed,
    // it finds a different text in the ref and leaves it waiting.
    passcodeSaves.track(Database.setSecurityInfo({ lockedPasscode: storedAppPasscode(text) }), () => {
      if (passcodeToStore.current === text) passcodeToStore.current = null;
    });
  };

  // Gathers what the text builders need in one object, so headings and descriptions change
  // together with the switches and the typed passcode.
  const state: PublishState = {
    isPublic,
    locked,
    passcode: passcode ?? '',
    host: hostName(AppState.getMetaApp(), getBuildManifest().slug),
    appName: readConfig().names.full,
  };
  const publishTexts = publishSection(state);
  const privacyTexts = privacySection(state);

  return (
    <View style={styles.screen}>
      {navBar}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
        <SectionTexts testID="publishHeading" section={publishTexts} />
        <SegmentedToggle
          key={`publish-${toggleGeneration}`}
          leftOption="Unpublished"
          rightOption="Published"
          initialButtonState={isPublic ? 'right' : 'left'}
          leftAction={() => void publish(false)}
          rightAction={() => void publish(true)}
        />
        {isPublic ? (
          <>
            <View style={styles.gap} />
            <ActionButton text="Share your app" onPress={() => navigation.push('shareApp')} />
            <View style={styles.gap} />
            <SectionTexts testID="privacyHeading" section={privacyTexts} />
            <SegmentedToggle
              key={`privacy-${toggleGeneration}`}
              leftOption="Private"
              rightOption="Public"
              initialButtonState={locked ? 'left' : 'right'}
              leftAction={() => void lock(true)}
              rightAction={() => void lock(false)}
            />
            {locked ? (
              <FormTextField
                header="Passcode"
                description="You'll have to give this secret password to anyone who you want to be able to enter your app. You can change it at any time."
                placeholder="ABC123"
                value={passcode ?? ''}
                onChangeText={typePasscode}
              />
            ) : null}
          </>
        ) : null}
        <View style={styles.gap} />
        <SectionTexts section={{ heading: 'Want a separate, branded app?', text: brandedAppText(state) }} />
        {/* Without a support address there is nobody to write to: no button. */}
        {supportEmailAddress() ? (
          <ActionButton type="email" text="Contact us" small options={{ emailAddress: supportEmailAddress() }} />
        ) : null}
      </ScrollView>
      {confetti > 0 ? <ConfettiBurst key={confetti} origin={{ x: screen.W / 2, y: screen.H }} duration={CONFETTI_MS} /> : null}
    </View>
  );
}

/**
 * The scroll area takes the height left under the navigation bar; the confetti is drawn beside it,
 * outside the scrolled content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { marginTop: 60 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  text: { marginTop: 8, marginBottom: 12 },
  gap: { height: 24 },
});
