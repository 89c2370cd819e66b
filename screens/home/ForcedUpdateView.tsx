/*
 * Draws the full-screen notice with a blank-type bar, the reason, a button to the store page and
 * an apology. It keeps no state: HomeScreen decides when to show it and passes in the name and the
 * store link. Sizes are fractions of the shared screen measurements, so the layout scales with the
 * window.
 */
import { StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { NavBar } from '../../components/NavBar';
import { openWebPage } from '../../components/openAddress';
import { screen } from '../../components/screenMetrics';

/**
 * Both values may be missing: without fullName the bar's title is empty, and while appStoreLink is
 * null a press on the button does nothing.
 */
export interface ForcedUpdateViewProps {
  navigation: AppNavigation;
  fullName: string | undefined;
  appStoreLink: string | null;
}

export const FORCED_UPDATE_TEXT = 'Your version of this app is no longer supported.';
export const FORCED_UPDATE_APOLOGY =
  'We know forcing an update like this can be annoying, and we really are sorry we have to do it now. ' +
  'But, to fix bugs and keep improving the app, we very occasionally have to make core changes to our database. ' +
  'When the database is updated, old versions of the app will stop working, like what happened here. ' +
  'We promise not to do this frequently! Thanks for using this app :)';

/**
 * Shared by the text and the button's border. It has to stand above the style sheet, which reads
 * it as soon as the module loads.
 */
const DARK_GREY = 'rgba(75, 75, 75, 1)';

/** What an app too old for the database shows instead of everything else. */
export function ForcedUpdateView({ navigation, fullName, appStoreLink }: ForcedUpdateViewProps) {
  // Read on each draw, not once at load. With Hx 800 and Wx 400 the button is 50.4 high and 287.6
  // wide; its radius of 60 is more than half the height, so the ends are fully round.
  const { W: Wx, H: Hx } = screen;
  return (
    <View testID="forcedUpdate" style={styles.fill}>
      <View style={{ width: '100%', height: 0.09 * Hx }}>
        <NavBar navigation={navigation} screenType="blank" text={fullName ?? ''} />
      </View>
      <KitText style={[styles.centred, { color: DARK_GREY, fontSize: 0.04 * Hx, marginVertical: 0.05 * Hx, marginHorizontal: 0.08 * Wx }]}>
        {FORCED_UPDATE_TEXT}
      </KitText>
      <KitTouchable
        testID="updateAppButton"
        accessibilityRole="button"
        // Only a store page address is opened.
        onPress={() => (appStoreLink ? openWebPage(appStoreLink) : undefined)}
        style={[styles.button, { height: 0.063 * Hx, width: 0.719 * Wx, borderRadius: 0.075 * Hx }]}
      >
        <KitText style={{ fontSize: 0.03 * Hx, color: DARK_GREY }}>UPDATE APP</KitText>
      </KitTouchable>
      <KitText style={[styles.centred, { fontSize: 0.02 * Hx, marginTop: 0.2 * Hx, marginHorizontal: 0.12 * Wx }]}>
        {FORCED_UPDATE_APOLOGY}
      </KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(200, 200, 200, 1)',
    borderWidth: 1,
    borderColor: DARK_GREY,
  },
});

export default ForcedUpdateView;
