import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import Utils from '../../services/Utils';
import AccountFieldRow, { EMAIL_ROW } from './AccountFieldRow';
import AccountsBackdrop from './AccountsBackdrop';
import AccountsLogo from './AccountsLogo';
import BottomStrip from './BottomStrip';
import { nicknameFontSize } from './accountTypeChoice';
import { revealField } from './fieldScroll';
import { joinThisAppMessage, logInWithPassword } from './logInWithPassword';
import { useStoredImageURL } from './useStoredImageURL';
import WhiteBarButton from './WhiteBarButton';
import { readConfig, textOnBackground } from '../../services/readConfig';

export const LOGIN_FAILED: AlertRecord = {
  title: 'Login failed 😕',
  message: 'Please check your email/password and try again.',
  confirm: { text: 'OK' },
};

/** "login": signs a person with an account in, to the home screen or on to joining this app. */
export default function LoginScreen({ navigation }: ScreenProps<'login'>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loginButtonTouch, setLoginButtonTouch] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const logo = useStoredImageURL('logo.png');
  const scroll = useRef<ScrollView>(null);
  const emailRow = useRef<TextInput>(null);
  const passwordRow = useRef<TextInput>(null);
  const mounted = useRef(true);
  /** One login at a time: a second press while one runs does nothing (one home screen, not two). */
  const running = useRef(false);
  const nickname = readConfig().names.nickname;
  const onBackground = { color: textOnBackground() };

  useEffect(() => {
    AnalyticsService.logEvent('view_login');
    return () => {
      mounted.current = false;
    };
  }, []);

  const scrollBy = (row: React.RefObject<TextInput | null> | null, fraction: number) =>
    revealField(scroll.current, row?.current ?? null, fraction);

  const logIn = async () => {
    if (running.current) return;
    running.current = true;
    setLoginButtonTouch(true);
    try {
      for (;;) {
        const outcome = await logInWithPassword(username, password);
        if (outcome === 'unreadable') {
          if (
            await Utils.askToRetry(
              "Couldn't load",
              "You're logged in, but we couldn't load your membership of this app. Check your internet connection and try again.",
            )
          )
            continue;
          return;
        }
        if (outcome === 'failed') {
          if (mounted.current) setAlert(LOGIN_FAILED);
          return;
        }
        if (outcome === 'notMember') {
          Utils.alert('Logged in! 🙌', joinThisAppMessage(nickname), [{ text: 'OK' }]);
          navigation.push('userType');
          return;
        }
        navigation.push('root');
        return;
      }
    } finally {
      running.current = false;
      if (mounted.current) setLoginButtonTouch(false);
    }
  };

  return (
    <AccountsBackdrop testID="loginScreen">
      <ScrollView testID="loginScroll" ref={scroll} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[styles.top, { height: 0.4 * screen.H }]}>
          {logo.url ? (
            <AccountsLogo url={logo.url} />
          ) : logo.notFound ? (
            <>
              <KitText style={[styles.welcome, onBackground]}>Welcome back to</KitText>
              <KitText style={[styles.nickname, onBackground, { fontSize: nicknameFontSize(nickname, screen.S) }]}>{nickname}</KitText>
            </>
          ) : null}
        </View>
        <AccountFieldRow
          ref={emailRow}
          testID="loginEmail"
          {...EMAIL_ROW}
          placeholder="Email"
          value={username}
          onChangeText={setUsername}
          returnKeyType="next"
          onSubmitEditing={() => passwordRow.current?.focus()}
          onFocus={() => scrollBy(emailRow, 0.12)}
          onBlur={() => scrollBy(null, 0)}
        />
        <AccountFieldRow
          ref={passwordRow}
          testID="loginPassword"
          icon="lock"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          returnKeyType="go"
          onSubmitEditing={() => void logIn()}
          onFocus={() => scrollBy(passwordRow, 0.15)}
          onBlur={() => scrollBy(null, 0)}
        />
        <WhiteBarButton testID="loginButton" label="Log in" busy={loginButtonTouch} onPress={() => void logIn()} />
        <KitTouchable
          testID="forgotPasswordLink"
          accessibilityRole="button"
          onPress={() => navigation.push('forgotPassword')}
          style={styles.forgot}
        >
          <KitText style={[styles.forgotText, onBackground]}>Forgot password?</KitText>
        </KitTouchable>
        <View style={styles.spacer} />
        <BottomStrip testID="signupLink" question="Not a member yet?" action="Sign up!" onPress={() => navigation.push('userType')} />
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </AccountsBackdrop>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  top: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  welcome: { color: 'white', fontSize: 24, textAlign: 'center' },
  nickname: { color: 'white', textAlign: 'center', fontWeight: 'bold' },
  forgot: { alignSelf: 'center', padding: 14 },
  forgotText: { color: 'white', fontSize: 16 },
  spacer: { flex: 1 },
});
