/*
 * Shows a portal's stored web page with a store button floating near the bottom. The content is
 * read by `navName`, and one object supplies the page's address, its title and the button. Until
 * it arrives the screen is empty; a failed read replaces it with a retry screen, whose button
 * raises `attempt` and so repeats the read.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';
import SharedStyles from '../../components/SharedStyles';
import { WebPageView } from '../../components/WebPageView';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import { portalPlatform } from './portalPlatform';
import ReadFailedScreen from './ReadFailedScreen';
import { storeButtonAddress, type StoreButton } from './webPortalLogic';

interface PageWithButton {
  url?: string;
  title?: string;
  button?: StoreButton;
}

/** An older portal: a web page with a floating store button. */
export default function WebNavWithButtonScreen({ navigation, route }: ScreenProps<'webNavWithButton'>) {
  const navName: string = route?.params?.navName ?? '';
  const [content, setContent] = useState<PageWithButton | null>(null);
  const [readError, setReadError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    Database.getPortalContent(
      navName,
      (value) => {
        // A missing node, plain text or a list is passed over without an error, so the screen
        // stays as it was: empty if nothing had been read before.
        if (!shown || !value || typeof value !== 'object' || Array.isArray(value)) return;
        const page = value as PageWithButton;
        AnalyticsService.logEvent('view_webNavWithButton', { key: navName, url: page.url ?? '' });
        setContent(page);
      },
      (error) => {
        if (shown) setReadError(error ?? new Error('The page could not be read.'));
      },
    );
    return () => {
      // Each run has its own `shown`, so an answer to an earlier portal or attempt is dropped once
      // a new read starts.
      shown = false;
    };
  }, [navName, attempt]);

  if (readError) {
    const retry = () => {
      setReadError(null);
      setAttempt((count) => count + 1);
    };
    return <ReadFailedScreen navigation={navigation} what="this page" error={readError} retry={retry} />;
  }
  if (!content) return null;
  const openStore = () => {
    // Worked out at the press, because the stored button can lead to a different address depending
    // on the platform's side.
    const address = storeButtonAddress(content.button, portalPlatform.storeButtonSide);
    // A failed opening is only logged; without the catch it would be an unhandled rejection.
    Utils.openURL(address).catch((error: unknown) => console.log(error));
  };
  return (
    <View style={styles.page}>
      <WebPageView URL={content.url} title={content.title ?? ''} navigation={navigation} />
      <View style={styles.buttonArea} pointerEvents="box-none">
        <KitTouchable testID="storeButton" accessibilityRole="button" style={SharedStyles.get('button')} onPress={openStore}>
          <KitText style={SharedStyles.get('normalButtonText')}>{content.button?.title ?? ''}</KitText>
        </KitTouchable>
      </View>
    </View>
  );
}

/**
 * Half the window wide from a quarter in, so the button is centred: in a 400 by 800 window it
 * spans 100 to 300 and starts at 720. `screen` is read once at load, so the place does not follow
 * a later resize.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  buttonArea: { position: 'absolute', width: 0.5 * screen.W, left: 0.25 * screen.W, top: 0.9 * screen.H },
});
