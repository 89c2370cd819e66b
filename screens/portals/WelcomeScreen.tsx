/*
 * Greets the member by first name above two stored texts, with a suggestions button between them
 * when the build sets an address for it. The name and the texts are read side by side, but only
 * the texts hold up the page: it stays empty until they arrive, while a late name simply redraws
 * the greeting. A failed read of the texts gives a retry screen that repeats both reads.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import { deploymentSetting } from '../../services/BuildManifest';
import Database from '../../services/Database';
import { paragraphsText, salutation } from './campusLogic';
import { CampusButton } from './CampusRows';
import ReadFailedScreen from './ReadFailedScreen';
import { STATIC_PAGE_NODE } from './webPortalLogic';

/**
 * `text1` stands under the greeting and `text2` under the second heading. Either may be missing,
 * and `paragraphsText` is then given undefined.
 */
interface WelcomeContent {
  text1?: string[];
  text2?: string[];
}

/** The campus welcome: a greeting, two texts from the older welcome node, and a suggestions button. */
export default function WelcomeScreen({ navigation }: ScreenProps<'welcome'>) {
  const [content, setContent] = useState<WelcomeContent | null>(null);
  const [firstName, setFirstName] = useState('');
  const [readError, setReadError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Kept apart from the reading effect so that "Try again" repeats the read without counting as
    // another view.
    if (attempt === 0) AnalyticsService.logEvent('view_welcome');
  }, [attempt]);

  useEffect(() => {
    // Guards both reads, so neither sets state after the screen is left or a newer attempt has
    // begun.
    let shown = true;
    // Without the first name the greeting is the plain "Hi!".
    Database.listenUserFirstName(
      (name) => shown && setFirstName(name),
      () => undefined,
    );
    Database.getPortalContent(
      STATIC_PAGE_NODE,
      (node) => {
        // A node of another shape is ignored without an error, and the screen stays empty.
        if (shown && node && typeof node === 'object' && !Array.isArray(node)) setContent(node as WelcomeContent);
      },
      (error) => {
        // The fallback keeps the state truthy even when the read fails without an error object;
        // the retry screen depends on that.
        if (shown) setReadError(error ?? new Error('The welcome text could not be read.'));
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  if (readError) {
    // The changed count is what makes the effect run; clearing the error alone would only bring
    // back the empty screen.
    const retry = () => {
      setReadError(null);
      setAttempt((count) => count + 1);
    };
    return <ReadFailedScreen navigation={navigation} title="Welcome" what="the welcome text" error={readError} retry={retry} />;
  }
  if (!content) return null;
  const textColor = configColors().text;
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Welcome" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <KitText style={[styles.header, { color: textColor }]}>{salutation(firstName)}</KitText>
        <KitText style={styles.body}>{paragraphsText(content.text1)}</KitText>
        {deploymentSetting('welcomeSuggestionsFormURL', '') ? (
          <CampusButton
            text="Suggestions"
            onPress={() => navigation.push('webNav', { title: 'Suggestions', url: deploymentSetting('welcomeSuggestionsFormURL', '') })}
          />
        ) : null}
        <KitText style={[styles.header, { color: textColor }]}>Make this app your own.</KitText>
        <KitText style={styles.body}>{paragraphsText(content.text2)}</KitText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { padding: 20, paddingBottom: 60 },
  header: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginVertical: 15 },
  body: { fontSize: 16, color: 'gray', marginBottom: 15 },
});
