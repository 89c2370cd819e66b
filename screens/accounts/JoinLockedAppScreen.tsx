import { useEffect } from 'react';
import type { ScreenProps } from '../../app/navigationTypes';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import PasscodeForm from './PasscodeForm';

/** "joinLockedApp": the server checks the private app's passcode before the account-type choice. */
export default function JoinLockedAppScreen({ navigation, route }: ScreenProps<'joinLockedApp'>) {
  const fullName = route?.params?.fullName;

  useEffect(() => {
    AnalyticsService.logEvent('view_joinLockedApp');
  }, []);

  return (
    <PasscodeForm
      testID="joinLockedAppScreen"
      navigation={navigation}
      canGoBack={Constants.get('appIsQuorvellike') === true && navigation.canGoBack()}
      header="Passcode"
      description="This organization has made their app private. If you have their secret code, please enter it here to join."
      placeholder="ABC123"
      check={(passcode) => Database.tryToUnlockApp(passcode)}
      onUnlocked={() => navigation.push('userType', { fullName })}
    />
  );
}
