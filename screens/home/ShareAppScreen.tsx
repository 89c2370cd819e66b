import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from '../../components/QrCode';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { browserDeviceOS } from '../../services/platform/browserDevice';
import { isWebBuild } from '../../services/platform/webAddress';
import Utils from '../../services/Utils';
import { storeLinksOf } from './settingsLogic';
import { shareMessage, shareTexts } from './shareAppLogic';
import CopyLinkRow from './CopyLinkRow';
import { canShareText, shareText } from './shareSheet';
import { readConfig } from '../../services/readConfig';

const glide = require('../../data/animations/shareGlide.json');

/** Invites others to the current app by its magic link: the share sheet on phones, the link on a desktop, and a QR code. */
export default function ShareAppScreen({ navigation, route }: ScreenProps<'shareApp'>) {
  const installMode = route?.params?.userWantsToInstallMobileApp === true;
  const [storeLinks, setStoreLinks] = useState<{ ios?: string; android?: string } | null>(null);
  const { width: W, height: H } = Constants.get('dimensions') as { width: number; height: number };
  const config = readConfig();
  const desktop = isWebBuild && browserDeviceOS() === null;
  const texts = shareTexts(config.names.nickname, installMode, desktop);
  const magicLink = Utils.webURL({ openAppStore: true });
  const hasWebAddress = !!Constants.get('webURL');
  // Without a working share sheet the link itself is offered, to be copied.
  const [shareFailed, setShareFailed] = useState(false);
  const offersLink = !desktop && (shareFailed || !canShareText());

  useEffect(() => {
    let open = true;
    AnalyticsService.logEvent('view_shareApp');
    if (!installMode) Database.addTask('viewShareApp', 'done').catch((error: unknown) => console.log(error));
    const settings = { ios: AppConfig.get('app link ios') ?? '', android: AppConfig.get('app link android') ?? '' };
    Database.fetchAppStoreInfo().then(
      (info) => {
        if (open) setStoreLinks(storeLinksOf(info, settings));
      },
      (error) => {
        // The links only gate the drawing; the build's own settings stand in.
        console.log(error);
        if (open) setStoreLinks(settings);
      },
    );
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const share = () => {
    AnalyticsService.logEvent('touch_shareApp_shareButton');
    shareText(shareMessage(config.names.full, magicLink)).catch((error) => {
      console.log(error);
      // Closing the browser's sheet is no failure.
      if ((error as { name?: string } | null)?.name !== 'AbortError') setShareFailed(true);
    });
  };

  if (!storeLinks) {
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={texts.title} />
        <KitText style={styles.loading}>Loading...</KitText>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={texts.title} />
      <ScrollView
        style={{ width: 0.9 * W }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="on-drag"
      >
        <LottieAnimation source={glide} autoPlay loop resizeMode="contain" style={{ width: 0.9 * W, height: H / 2.6 }} />
        {!hasWebAddress ? (
          <KitText testID="shareNotSetUp" style={styles.invitation}>
            Invite links are not set up for this app yet.
          </KitText>
        ) : desktop ? (
          <>
            {texts.invitation ? <KitText style={[styles.invitation, styles.desktopInvitation]}>{texts.invitation}</KitText> : null}
            <KitText style={SharedStyles.get('headerText')}>{texts.linkHeader}</KitText>
            <CopyLinkRow link={magicLink} />
          </>
        ) : offersLink ? (
          <>
            <KitText style={styles.invitation}>{texts.invitation}</KitText>
            <CopyLinkRow link={magicLink} />
          </>
        ) : (
          <>
            <KitText style={styles.invitation}>{texts.invitation}</KitText>
            <ActionButton text="Share" icon="send" onPress={share} />
          </>
        )}
        {hasWebAddress ? (
          <View testID="shareQRCode" style={[styles.qr, { width: W / 3 }]}>
            <QRCode value={magicLink} size={H / 4} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  loading: { fontSize: 30, color: 'grey', marginVertical: 20 },
  content: { alignItems: 'center' },
  invitation: { fontSize: 18, textAlign: 'center' },
  desktopInvitation: { marginBottom: 20 },
  qr: { marginTop: 10, alignItems: 'center' },
});
