import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import { failureReason } from '../../components/failureReason';
import FormTextField from '../../components/FormTextField';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import SegmentedToggle from '../../components/SegmentedToggle';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import { softShadow } from '../../components/shadows';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import type { GlobalConfig } from '../../services/records';
import Utils from '../../services/Utils';
import MiniScreen from '../portals/MiniScreenPreview';
import { helpVideoAddress, productWebAddressWithoutScheme, supportEmailAddress } from './adminSettings';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave, useSave } from '../../components/useSave';
import {
  DESCRIPTION_MAX_LENGTH,
  configChanges,
  IMAGE_KINDS,
  configIsEditable,
  configValue,
  initialStoreLinks,
  metadataName,
  publicPagesText,
  removeImageQuestion,
  withConfigValue,
  type ImageKind,
  type StoreLinks,
} from './appDesignEditing';
import { successHaptic } from '../../components/haptics';
import { readConfig } from '../../services/readConfig';

const headerAnimation = require('../../data/animations/appDesignHeader.json');
const uploadingAnimation = require('../../data/animations/uploading.json');
const cardShadow = softShadow({ opacity: 0.2, radius: 10, offsetY: 3 });
const STAFF_TEXT = 'This is only visible to super admins';

interface ImageState {
  url: string | null;
  missing: boolean;
  uploading: boolean;
  /** A read that failed for another reason than "no such file": told, with Try again. */
  readError?: unknown;
  /** True until the first read of the image answers: nothing is offered before it is known. */
  reading?: boolean;
}

const startImage: ImageState = { url: null, missing: false, uploading: false, reading: true };

function isMissingFile(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'storage/object-not-found';
}
const imageSide = Constants.deviceIsTablet() ? screen.H / 5 : screen.W / 2;

/** The app's design and feature switches, edited on a copy and saved whole; images are stored at once. */
export default function EditGlobalConfigScreen({ navigation }: ScreenProps<'editGlobalConfig'>) {
  const [config, setConfig] = useState<GlobalConfig | null>(() => AppState.getConfig());
  // The design as the copy started from it: saving writes only the fields changed since.
  const original = useRef<GlobalConfig | null>(AppState.getConfig());
  const { saving, save: runSaveOnce } = useSave();
  const [images, setImages] = useState<Record<ImageKind, ImageState>>({ logo: startImage, background: startImage, navbar: startImage });
  const [storeLinks, setStoreLinks] = useState<StoreLinks>(() => initialStoreLinks(Constants.get('quorvelAppStoreLinks'), null));
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  // Store links are written only once the app's own were read: a failed read must not put the product's links over them.
  const [storeLinksRead, setStoreLinksRead] = useState(false);
  const [storeLinksError, setStoreLinksError] = useState<unknown>(null);
  const superAdmin = Database.userIsSuperAdmin();

  const readStoreLinks = (stillShown: () => boolean) => {
    setStoreLinksError(null);
    Database.fetchAppStoreInfo().then(
      (info) => {
        if (!stillShown()) return;
        setStoreLinks(initialStoreLinks(Constants.get('quorvelAppStoreLinks'), info));
        setStoreLinksRead(true);
      },
      (error) => stillShown() && setStoreLinksError(error ?? new Error('The store links could not be read.')),
    );
  };

  const setImage = (kind: ImageKind, change: Partial<ImageState>) =>
    setImages((current) => ({ ...current, [kind]: { ...current[kind], ...change } }));

  useEffect(() => {
    AnalyticsService.logEvent('view_editGlobalConfig');
    // The tutorial mark is secondary: a refusal of it is only logged.
    void Database.addTask('viewAppDesign', 'done');
    let live = true;
    for (const kind of Object.keys(IMAGE_KINDS) as ImageKind[]) {
      FirebaseService.getImageURLAsync(IMAGE_KINDS[kind].storageName).then(
        (url) => live && setImage(kind, { url, missing: false, readError: undefined, reading: false }),
        (error) =>
          live &&
          setImage(
            kind,
            isMissingFile(error)
              ? { url: null, missing: true, reading: false }
              : { url: null, readError: error ?? new Error('unreadable'), reading: false },
          ),
      );
    }
    readStoreLinks(() => live);
    return () => {
      live = false;
    };
  }, []);

  if (!config) {
    return (
      <View style={styles.screen}>
        <NavBar navigation={navigation} text="App Design" />
        <KitText style={styles.loading}>Loading...</KitText>
      </View>
    );
  }

  if (!configIsEditable(config)) {
    return (
      <View style={styles.screen}>
        <NavBar navigation={navigation} text="App Design" />
        <View style={styles.unavailable}>
          <KitText style={styles.hmmEmoji}>🤔</KitText>
          <KitText style={SharedStyles.get('headerText')}>Hmmm...</KitText>
          <KitText style={styles.grey}>
            It looks like you don't yet have the ability to update the overall app design. Reach out to someone at Tolvane Apps for help!
            You can find contact info in the "Help Me" superpower.
          </KitText>
        </View>
      </View>
    );
  }

  const drawn = readConfig(config);
  const textColor = drawn.colors.text;
  const set = (path: readonly string[], value: unknown) => setConfig((current) => withConfigValue(current ?? {}, path, value));
  const text = (path: readonly string[]) => {
    const value = configValue(config, path);
    return typeof value === 'string' ? value : '';
  };

  const upload = (kind: ImageKind) => {
    const before = images[kind];
    Utils.pickImage().then(
      (localAddress) => {
        setImage(kind, { missing: false, uploading: true });
        FirebaseService.uploadImage(localAddress, IMAGE_KINDS[kind].storageName).then(
          (url) => setImage(kind, { url, uploading: false }),
          (error) => {
            // A failed upload leaves the image as it was and says so, instead of "Uploading..." for good.
            console.log(error);
            setImage(kind, { ...before, uploading: false });
            Utils.alert('Upload failed', `The ${IMAGE_KINDS[kind].word} could not be uploaded. ${failureReason(error)}`);
          },
        );
      },
      // A refused permission (no reason) changes nothing; a cancelled pick never answers. A picker that
      // could not be opened (its code could not be downloaded) says so.
      (error: unknown) => {
        if (error !== undefined) Utils.alert("Couldn't open your photos", failureReason(error));
      },
    );
  };

  const askToRemove = (kind: ImageKind) =>
    setAlert({
      title: 'Heads up!',
      message: removeImageQuestion(kind),
      confirm: {
        text: '💥 Remove',
        onPress: () =>
          void runSave(`the removal of the ${IMAGE_KINDS[kind].word}`, () =>
            FirebaseService.deleteImage(IMAGE_KINDS[kind].storageName),
          ).then(
            // A refused removal leaves the image shown, and the manager has been told.
            (outcome) => outcome.ok && setImage(kind, { url: null, missing: true }),
          ),
      },
      cancel: { text: '✋ Cancel' },
    });

  const save = async () => {
    AnalyticsService.logEvent('touch_editGlobalConfig_submit', config as Record<string, unknown>);
    const edited = config;
    const name = metadataName(edited);
    // Only the changed fields are written, at their own paths: another manager's changes to the others stay.
    // The design, the directory name and the store links go in one update: all stored, or none.
    const outcome = await runSaveOnce('the app design', () =>
      Database.saveAppDesign({
        configChanges: configChanges(original.current, edited),
        name,
        storeLinks: superAdmin && storeLinksRead ? storeLinks : null,
      }),
    );
    // The saved dialog and the reload only once every write is stored; otherwise the edits stay on screen.
    if (!outcome?.ok) return;
    original.current = edited;
    successHaptic();
    setAlert({
      title: 'App design updated 👍',
      disableOutsideTouch: true,
      confirm: { text: 'Reload App', onPress: () => Utils.reloadApp() },
    });
  };

  const imageSection = (kind: ImageKind) => {
    const details = IMAGE_KINDS[kind];
    const state = images[kind];
    return (
      <View testID={`imageSection-${kind}`} style={styles.section}>
        <KitText style={[SharedStyles.get('headerText'), textColor ? { color: textColor } : null]}>{details.title}</KitText>
        {details.text ? <KitText style={styles.grey}>{details.text}</KitText> : null}
        {state.reading ? (
          <KitText testID={`imageReading-${kind}`} style={styles.grey}>
            Loading...
          </KitText>
        ) : state.readError !== undefined ? (
          <LoadFailedView
            what={`the ${details.word}`}
            error={state.readError}
            retry={() =>
              void FirebaseService.getImageURLAsync(details.storageName).then(
                (url) => setImage(kind, { url, missing: false, readError: undefined }),
                (error) =>
                  setImage(
                    kind,
                    isMissingFile(error)
                      ? { url: null, missing: true, readError: undefined }
                      : { readError: error ?? new Error('unreadable') },
                  ),
              )
            }
          />
        ) : state.missing ? (
          <ActionButton text={details.upload} onPress={() => upload(kind)} style={styles.button} />
        ) : (
          <>
            {state.uploading ? (
              <View style={styles.uploading}>
                <LottieAnimation source={uploadingAnimation} autoPlay loop style={{ width: imageSide, height: imageSide }} />
                <KitText style={styles.grey}>Uploading...</KitText>
              </View>
            ) : state.url ? (
              <Image
                testID={`image-${kind}`}
                source={{ uri: state.url }}
                resizeMode="contain"
                style={[styles.image, { width: imageSide, height: imageSide }]}
              />
            ) : null}
            <ActionButton text={details.change} small onPress={() => upload(kind)} style={styles.button} />
            <ActionButton
              text={details.remove}
              small
              color={Constants.get('dangerRed')}
              onPress={() => askToRemove(kind)}
              style={styles.button}
            />
          </>
        )}
      </View>
    );
  };

  const colorField = (header: string, path: readonly string[]) => (
    <FormTextField
      header={header}
      headerColorOverride={textColor}
      value={text(path)}
      onChangeText={(value) => set(path, value)}
      colorPicker
    />
  );

  const toggle = (header: string, field: keyof GlobalConfig, description?: string) => (
    <View style={styles.section}>
      <KitText style={[SharedStyles.get('headerText'), textColor ? { color: textColor } : null]}>{header}</KitText>
      {description ? <KitText style={styles.grey}>{description}</KitText> : null}
      <SegmentedToggle
        leftOption="No"
        rightOption="Yes"
        color={drawn.colors.button}
        initialButtonState={config[field] === true ? 'right' : 'left'}
        leftAction={() => set([field], false)}
        rightAction={() => set([field], true)}
      />
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <NavBar
        navigation={navigation}
        text="App Design"
        backgroundColor={drawn.colors.navbar}
        RightButton={
          <HelpButton
            title="App Design"
            message="On this screen, you can make high-level changes that will affect your entire app."
            videoUrl={helpVideoAddress('editGlobalConfig')}
            navigation={navigation}
          />
        }
      />
      <ScrollView testID="appDesignForm" style={styles.scroll} contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
        <View style={{ height: screen.H / 2, alignItems: 'center' }}>
          <LottieAnimation source={headerAnimation} autoPlay loop={false} speed={0.2} style={{ width: screen.W, height: screen.H / 2 }} />
        </View>
        <KitText style={SharedStyles.get('headerText')}>{'\u26A0\uFE0F Heads up!'}</KitText>
        <KitText style={styles.grey}>
          Changing these values will affect your entire app. If you're confused about any of this, please don't hesitate to reach out for
          help:
        </KitText>
        {/* Without a support address there is nobody to write to: no button. */}
        {supportEmailAddress() ? (
          <ActionButton type="email" text="Help" small options={{ emailAddress: supportEmailAddress() }} style={styles.button} />
        ) : null}

        <FormTextField
          header="App Name"
          headerColorOverride={textColor}
          value={text(['names', 'full'])}
          onChangeText={(value) => set(['names', 'full'], value)}
        />
        <FormTextField
          header="App Nickname"
          headerColorOverride={textColor}
          value={text(['names', 'nickname'])}
          onChangeText={(value) => set(['names', 'nickname'], value)}
        />
        <FormTextField
          header="Short Description"
          description={`Describe your app/organization in under ${DESCRIPTION_MAX_LENGTH} characters`}
          headerColorOverride={textColor}
          multiline
          maxLength={DESCRIPTION_MAX_LENGTH}
          value={text(['descriptionLong'])}
          onChangeText={(value) => set(['descriptionLong'], value.slice(0, DESCRIPTION_MAX_LENGTH))}
        />
        {imageSection('logo')}
        {colorField('Primary Color', ['colors', 'primary'])}
        {colorField('App Background Color', ['colors', 'background'])}
        {imageSection('background')}
        {colorField('Navigation Bar Color', ['colors', 'navbar'])}
        {imageSection('navbar')}
        {colorField('Text Header Color', ['colors', 'text'])}
        {colorField('Button Color', ['colors', 'button'])}
        {colorField('Color of Portals', ['colors', 'portal'])}
        {toggle('Show Search Bar?', 'searchBarEnabled')}

        <View testID="homePreview" style={[styles.previewCard, cardShadow, { height: 0.6 * screen.H }]} pointerEvents="none">
          <View
            style={[
              styles.previewScreen,
              { width: screen.W, height: screen.H, transform: [{ scale: 0.6 }, { translateY: -0.33 * screen.H }] },
            ]}
          >
            <MiniScreen portalType="root" globalConfigOverride={config} />
          </View>
        </View>

        {toggle('Advanced: Enable Public Web Pages?', 'publicPagesEnabled', publicPagesText(productWebAddressWithoutScheme()))}
        {superAdmin ? (
          <>
            {toggle('🕶 Chat Enabled', 'chatEnabled', STAFF_TEXT)}
            {toggle('🕶 Advanced Components Enabled', 'advancedComponentsEnabled', STAFF_TEXT)}
            {toggle('🕶 Granular Security Enabled', 'granularSecurityEnabled', STAFF_TEXT)}
            {storeLinksError !== null ? (
              <LoadFailedView what="the store links" error={storeLinksError} retry={() => readStoreLinks(() => true)} />
            ) : null}
            <FormTextField
              header="🕶 Link to Google Play (Android)"
              description={STAFF_TEXT}
              headerColorOverride={textColor}
              multiline
              value={storeLinks.android}
              onChangeText={(android) => setStoreLinks((links) => ({ ...links, android }))}
            />
            <FormTextField
              header="🕶 Link to App Store (iOS)"
              description={STAFF_TEXT}
              headerColorOverride={textColor}
              multiline
              value={storeLinks.ios}
              onChangeText={(ios) => setStoreLinks((links) => ({ ...links, ios }))}
            />
            <FormTextField
              header="🕶 How'd the app creator discover Quorvel?"
              description={STAFF_TEXT}
              headerColorOverride={textColor}
              multiline
              value={text(['sourceDiscoveredQuorvel'])}
              onChangeText={(value) => set(['sourceDiscoveredQuorvel'], value)}
            />
          </>
        ) : null}
        <ActionButton
          text={saving ? 'Saving...' : 'Save Changes'}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.save, saving ? styles.busy : null]}
        />
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: { fontSize: 30, color: 'gray', textAlign: 'center', marginTop: 40 },
  unavailable: { padding: 30, alignItems: 'center' },
  hmmEmoji: { fontSize: 100 },
  grey: { color: 'gray', marginVertical: 6 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  section: { marginTop: 20 },
  button: { marginVertical: 6 },
  uploading: { alignItems: 'center' },
  image: { alignSelf: 'center', marginVertical: 8 },
  previewCard: {
    marginTop: 20,
    backgroundColor: 'white',
    borderRadius: 16,
    overflow: 'hidden',
    // Centred across; the screen's top sits at the card's top, where the shift after the scale brings it back.
    alignItems: 'center',
  },
  previewScreen: { borderWidth: 2, borderColor: '#CCC', overflow: 'hidden' },
  save: { marginTop: 30 },
  busy: { opacity: 0.6 },
});
