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
import { brandedAppText, hostName, privacySection, publishSection, storedAppPasscode, type PublishState, type Section } from './publishTexts';
import { successHaptic } from '../../components/haptics';
import { readConfig } from '../../services/readConfig';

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
  const [isPublic, setPublic] = useState<boolean | null>(null);
  const [locked, setLocked] = useState<boolean | null>(null);
  const [passcode, setPasscode] = useState<string | null>(null);
  const [confetti, setConfetti] = useState(0);
  const confettiTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    AnalyticsService.logEvent('view_publish');
    let live = true;
    Database.fetchAppMetadata().then(
      (metadata) => {
        if (!live) return;
        setPublic(metadata?.public === true);
        setLocked(metadata?.locked === true);
      },
      (error) => {
        console.log(error);
        if (!live) return;
        setPublic(false);
        setLocked(false);
      },
    );
    Database.fetchSecurityInfo().then(
      (security) => {
        if (live) setPasscode(typeof security?.lockedPasscode === 'string' ? security.lockedPasscode : '');
      },
      (error) => console.log(error),
    );
    return () => {
      live = false;
      if (confettiTimer.current) clearTimeout(confettiTimer.current);
    };
  }, []);

  const navBar = <NavBar navigation={navigation} text="Publishing & Privacy" />;
  if (isPublic === null || locked === null) {
    return (
      <View style={styles.screen}>
        {navBar}
        <ActivityIndicator testID="publishLoading" size="large" style={styles.spinner} />
      </View>
    );
  }

  const publish = (choice: boolean) => {
    if (choice) {
      AnalyticsService.logEvent('touch_publish_publish');
      Database.addTask('publishApp', 'done');
    } else {
      AnalyticsService.logEvent('touch_publish_unpublish');
    }
    Database.setAppMetadata({ public: choice });
    setPublic(choice);
    if (!choice) return;
    successHaptic();
    setConfetti((count) => count + 1);
    if (confettiTimer.current) clearTimeout(confettiTimer.current);
    confettiTimer.current = setTimeout(() => setConfetti(0), CONFETTI_MS);
  };

  const lock = (choice: boolean) => {
    AnalyticsService.logEvent(choice ? 'touch_publish_lock' : 'touch_publish_unlock');
    Database.setAppMetadata({ locked: choice });
    setLocked(choice);
  };

  const typePasscode = (text: string) => {
    setPasscode(text);
    Database.setSecurityInfo({ lockedPasscode: storedAppPasscode(text) });
  };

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
          leftOption="Unpublished"
          rightOption="Published"
          initialButtonState={isPublic ? 'right' : 'left'}
          leftAction={() => publish(false)}
          rightAction={() => publish(true)}
        />
        {isPublic ? (
          <>
            <View style={styles.gap} />
            <ActionButton text="Share your app" onPress={() => navigation.push('shareApp')} />
            <View style={styles.gap} />
            <SectionTexts testID="privacyHeading" section={privacyTexts} />
            <SegmentedToggle
              leftOption="Private"
              rightOption="Public"
              initialButtonState={locked ? 'left' : 'right'}
              leftAction={() => lock(true)}
              rightAction={() => lock(false)}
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
        <ActionButton type="email" text="Contact us" small options={{ emailAddress: supportEmailAddress() }} />
      </ScrollView>
      {confetti > 0 ? <ConfettiBurst key={confetti} origin={{ x: screen.W / 2, y: screen.H }} duration={CONFETTI_MS} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { marginTop: 60 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  text: { marginTop: 8, marginBottom: 12 },
  gap: { height: 24 },
});
