import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import KitText from '../../components/KitText';
import SharedStyles from '../../components/SharedStyles';
import CloseBannerButton from './CloseBannerButton';
import { installButtonText } from './homeScreenLogic';
import { noStoreLinkAlert } from './installStoreNotice';
import Utils from '../../services/Utils';
import { readConfig } from '../../services/readConfig';
import { blended, GRAPHIC_CONTRAST, readableOn } from '../../services/readableColor';

export interface InstallAppBannerProps {
  fullName: string | undefined;
  message: string;
  emoji: string;
  /** The browser's phone system, or null on a desktop. */
  browserOS: 'ios' | 'android' | null;
  /** The screen width. */
  width: number;
  /** The store address for this browser's system, null when none is known. */
  appStoreLink: string | null;
  /** Why the store address could not be read, in words; null when it was read. */
  appStoreLinkFailure: string | null;
  /** Opens the store address (only called when there is one). */
  onInstall: () => void;
  onGetTheApp: () => void;
  onClose: () => void;
}

/** The web build's invitation to install the phone app. */
export function InstallAppBanner(props: InstallAppBannerProps) {
  const { fullName, message, emoji, browserOS, width, appStoreLink, appStoreLinkFailure, onInstall, onGetTheApp, onClose } = props;
  // A phone browser with no store address known is told so, not left with a button that does nothing.
  const install = () => {
    if (appStoreLink || !browserOS) {
      onInstall();
      return;
    }
    const said = noStoreLinkAlert(browserOS, fullName, appStoreLinkFailure);
    Utils.alert(said.title, said.message);
  };
  // The half-white strip over the app's background: its texts take colours that read on that mix.
  const colors = readConfig().colors;
  const ground = blended('#ffffff', colors.background, 0.5);
  return (
    <View testID="installAppBanner" style={styles.box}>
      <View style={[styles.column, { width }]}>
        <KitText style={[SharedStyles.get('headerText'), styles.centred, { color: readableOn(ground, colors.text) }]}>
          {(fullName ?? '') + ' is even better in the app!'}
        </KitText>
        <KitText style={[styles.centred, styles.message, { color: readableOn(ground) }]}>{message}</KitText>
        <ActionButton text={installButtonText(emoji, browserOS)} onPress={browserOS ? install : onGetTheApp} style={styles.button} />
      </View>
      <CloseBannerButton testID="closeInstallAppBanner" color={readableOn(ground, 'white', GRAPHIC_CONTRAST)} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: 'rgba(255,255,255,0.5)', alignItems: 'center' },
  // Room at both sides for the close button in the top right corner, so that it never lies on the header text.
  column: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 32, maxWidth: '100%' },
  centred: { textAlign: 'center' },
  message: { color: 'white', marginVertical: 6 },
  button: { marginTop: 4 },
});

export default InstallAppBanner;
