import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import KitText from '../../components/KitText';
import SharedStyles from '../../components/SharedStyles';
import CloseBannerButton from './CloseBannerButton';
import { installButtonText } from './homeScreenLogic';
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
  onInstall: () => void;
  onGetTheApp: () => void;
  onClose: () => void;
}

/** The web build's invitation to install the phone app. */
export function InstallAppBanner(props: InstallAppBannerProps) {
  const { fullName, message, emoji, browserOS, width, onInstall, onGetTheApp, onClose } = props;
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
        <ActionButton text={installButtonText(emoji, browserOS)} onPress={browserOS ? onInstall : onGetTheApp} style={styles.button} />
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
