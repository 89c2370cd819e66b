import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import { isWebBuild } from '../../services/platform/webAddress';
import Utils from '../../services/Utils';
import { superpowersBackText } from './superpowersBackText';

const viewAsMemberAnimation = require('../../data/animations/viewAsMemberLoop.json');

/** Turns the admin tools off for the rest of the session, nothing written, and goes home. */
export default function ViewAsMemberScreen({ navigation, route }: ScreenProps<'viewAsMember'>) {
  useEffect(() => {
    AnalyticsService.logEvent('view_viewAsMember');
  }, []);

  const viewAsMember = () => {
    Utils.alert("You're viewing everything as member now", superpowersBackText(isWebBuild));
    const turnOff = route?.params?.turnOffAdminPrivileges;
    if (typeof turnOff === 'function') turnOff();
    navigation.popToTop();
  };

  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} text="View as Member" />
      <View style={styles.content}>
        <LottieAnimation source={viewAsMemberAnimation} autoPlay loop style={{ width: screen.W, height: screen.H / 3 }} />
        <KitText style={[SharedStyles.get('headerText'), styles.heading]}>
          Want to know <KitText style={styles.italic}>exactly </KitText>what your app looks like to your members?
        </KitText>
        <KitText style={styles.text}>
          Just press the button below. And when you're done viewing as a member, close and reopen this app to get your superpowers back
          again.
        </KitText>
        <ActionButton text="View as Member" icon="eye" onPress={viewAsMember} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20 },
  heading: { textAlign: 'center', marginVertical: 12 },
  italic: { fontStyle: 'italic' },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
});
