import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import DropdownSelect from '../../components/DropdownSelect';
import FormTextField from '../../components/FormTextField';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SegmentedToggle from '../../components/SegmentedToggle';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import type { BannerMessage, BannerType } from '../../services/records';
import { helpVideoAddress } from './adminSettings';
import { BANNER_TYPES, bannerPreviewLook, bannerToStore } from './bannerPreview';
import { successHaptic } from '../../components/haptics';
import { LoadFailedView } from '../../components/LoadingGate';
import { useSave } from '../../components/useSave';
import { readConfig } from '../../services/readConfig';

/** Edits the home screen's banner: its text, type and whether it shows; stored on "Set". */
export default function SetBannerMessageScreen({ navigation, route }: ScreenProps<'setBannerMessage'>) {
  const checkRefresh: (() => void) | undefined = route?.params?.checkRefresh;
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [banner, setBanner] = useState<BannerMessage | null>(null);
  const [hasBeenSet, setHasBeenSet] = useState(false);
  const { saving, save } = useSave();
  const live = useRef(true);

  const load = () => {
    setLoading(true);
    setLoadError(null);
    Database.getHomescreenBanner(
      (stored) => {
        if (!live.current) return;
        setBanner(stored && typeof stored === 'object' ? stored : null);
        setLoading(false);
      },
      // A failed read is not "no banner": it is told, with a way to read again.
      (error) => {
        if (!live.current) return;
        setLoadError(error ?? new Error('The banner could not be read.'));
        setLoading(false);
      },
    );
  };

  useEffect(() => {
    live.current = true;
    AnalyticsService.logEvent('view_setBannerMessage');
    load();
    return () => {
      live.current = false;
    };
    // Read once when the screen opens; "Try again" reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navBar = (withHelp: boolean) => (
    <NavBar
      navigation={navigation}
      text="Banner Message"
      RightButton={
        withHelp ? (
          <HelpButton
            title="Banner Message"
            message="Here, you can set a banner message that shows up at the top of everyone's home screen."
            videoUrl={helpVideoAddress('setBannerMessage')}
            navigation={navigation}
          />
        ) : undefined
      }
    />
  );

  if (loading) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <KitText style={styles.loading}>Loading...</KitText>
      </View>
    );
  }

  if (loadError !== null) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <LoadFailedView what="the banner message" error={loadError} retry={load} />
      </View>
    );
  }

  if (!banner) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <View style={styles.centered}>
          <KitText style={styles.emoji}>🤔</KitText>
          <KitText style={styles.hmm}>Hmmm...</KitText>
          <KitText style={styles.gray}>
            It looks like you don't yet have Banner Messages set up. Reach out to someone at Tolvane Apps for help! You can find contact
            info in the "Help Me" superpower.
          </KitText>
        </View>
      </View>
    );
  }

  if (hasBeenSet) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <KitText style={styles.done}>The banner message has been updated!</KitText>
      </View>
    );
  }

  const set = async () => {
    const stored = bannerToStore(banner);
    AnalyticsService.logEvent('touch_setBannerMessage_set', { ...stored });
    // Confirmed only once the banner is stored; a refusal keeps the editor with what was typed.
    const outcome = await save('the banner message', () => Database.setHomescreenBanner(stored));
    if (!outcome?.ok || !live.current) return;
    successHaptic();
    // The tutorial mark is secondary: a refusal of it is only logged.
    void Database.addTask('setBannerMessage', 'done');
    setHasBeenSet(true);
    checkRefresh?.();
  };

  const preview = bannerPreviewLook(banner, readConfig().colors.bannerMessage);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      {navBar(true)}
      <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.content}>
        {preview ? (
          <View
            testID="bannerPreview"
            style={[styles.preview, preview.backgroundColor ? { backgroundColor: preview.backgroundColor } : null]}
          >
            <KitText testID="bannerPreviewText" style={[styles.previewText, { fontSize: preview.fontSize, color: preview.color }]}>
              {preview.text}
            </KitText>
          </View>
        ) : null}
        <View style={styles.form}>
          <KitText style={styles.note}>This banner is displayed on the home screen of every user.</KitText>
          <FormTextField header="Text" value={banner.text ?? ''} multiline onChangeText={(text) => setBanner({ ...banner, text })} />
          <DropdownSelect
            header="Type"
            items={BANNER_TYPES.map((type) => ({ text: type, value: type }))}
            value={banner.type ?? null}
            onSelect={(type) => setBanner({ ...banner, type: type as BannerType })}
          />
          <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Active</KitText>
          <SegmentedToggle
            leftOption="No"
            rightOption="Yes"
            initialButtonState={banner.active === 'yes' ? 'right' : 'left'}
            leftAction={() => setBanner({ ...banner, active: 'no' })}
            rightAction={() => setBanner({ ...banner, active: 'yes' })}
          />
          <ActionButton
            text={saving ? 'Saving...' : 'Set'}
            disabled={saving}
            onPress={() => void set()}
            style={[styles.setButton, saving ? styles.busy : null]}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: { fontSize: 30, color: 'gray', textAlign: 'center', marginTop: 40 },
  centered: { alignItems: 'center', padding: 25 },
  emoji: { fontSize: 100 },
  hmm: { fontSize: 24, fontWeight: 'bold', color: '#333', marginTop: 10 },
  gray: { fontSize: 16, color: 'gray', textAlign: 'center', marginTop: 10 },
  done: { fontSize: 22, textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  content: { paddingBottom: 60 },
  preview: { width: '100%', paddingVertical: 10, paddingHorizontal: 15 },
  previewText: { textAlign: 'center' },
  form: { paddingHorizontal: 20 },
  note: { fontSize: 16, color: '#444', marginTop: 15 },
  heading: { marginTop: 20 },
  setButton: { marginTop: 30 },
  busy: { opacity: 0.6 },
});
