import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import Utils from '../../services/Utils';
import { supportChatAvailable } from '../../services/supportChat';
import { supportEmailAddress, supportPhoneNumber } from './adminSettings';

const helpAnimation = require('../../data/animations/helpLoop.json');

/** How to reach the product's support in person: chat, e-mail, a call or a text. */
export default function HelpScreen({ navigation }: ScreenProps<'help'>) {
  useEffect(() => {
    AnalyticsService.logEvent('view_help');
  }, []);

  const chat = () => {
    AnalyticsService.logEvent('touch_help_chatMessage');
    Utils.startChatWithSuperAdmin(navigation, true);
  };
  const phone = supportPhoneNumber();

  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} text="Help Me" />
      <ScrollView contentContainerStyle={styles.content}>
        <KitText style={[SharedStyles.get('headerText'), styles.centred]}>Confused by any of our features?</KitText>
        <LottieAnimation source={helpAnimation} autoPlay loop style={{ width: screen.W, height: screen.H / 3.8 }} />
        <KitText style={[SharedStyles.get('headerText'), styles.centred, styles.big]}>Don't panic!</KitText>
        <KitText style={styles.text}>
          We believe in <KitText style={styles.bold}>insanely</KitText> good customer service.
        </KitText>
        <KitText style={styles.text}>
          That's why we give you direct access to contact our CEO about any question or concern, no matter how small. No phone trees, no
          bots, no nonsense.
        </KitText>
        <KitText style={styles.text}>Yes, you have our CEO on speed dial now. His name is Ardo.</KitText>
        <KitText style={styles.text}>We know, insane 🤷</KitText>
        <View style={styles.buttons}>
          {supportChatAvailable() ? <ActionButton text="Instant Chat" onPress={chat} style={styles.button} /> : null}
          {supportEmailAddress() ? (
            <ActionButton text="Email Us" type="email" options={{ emailAddress: supportEmailAddress() }} style={styles.button} />
          ) : null}
          {phone ? (
            <>
              <ActionButton text="Call Our CEO" type="call" options={{ phoneNumber: phone }} style={styles.button} />
              <KitText style={styles.note}>(Please leave a voicemail if he doesn't answer)</KitText>
              <ActionButton text="Text Our CEO" type="sms" options={{ smsRecipient: phone }} style={styles.button} />
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 60 },
  centred: { textAlign: 'center' },
  big: { fontSize: 42, marginVertical: 10 },
  text: { fontSize: 16, marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  buttons: { marginTop: 20 },
  button: { marginVertical: 8 },
  note: { fontSize: 12, textAlign: 'center' },
});
