import { useEffect } from 'react';
import type { ScreenProps } from '../../app/navigationTypes';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';
import type { AccountTypeWithKey } from './accountTypeChoice';
import { lockedAccountTypeTexts } from './passcodeUnlock';
import PasscodeForm from './PasscodeForm';

/** "joinLockedAccountType": the server checks a locked account type's passcode before sign-up. */
export default function JoinLockedAccountTypeScreen({ navigation, route }: ScreenProps<'joinLockedAccountType'>) {
  const fullName = route?.params?.fullName;
  const accountType: AccountTypeWithKey = route?.params?.accountType ?? { key: '' };
  const { header, description } = lockedAccountTypeTexts(accountType.title ?? '');

  useEffect(() => {
    AnalyticsService.logEvent('view_joinLockedAccountType');
  }, []);

  return (
    <PasscodeForm
      testID="joinLockedAccountTypeScreen"
      navigation={navigation}
      canGoBack
      header={header}
      description={description}
      placeholder="Passcode"
      check={(passcode) => Database.tryToUnlockAccountType(accountType.key, passcode)}
      onUnlocked={() => {
        AppState.setUserType(accountType.key);
        navigation.push('signup', { fullName });
      }}
    />
  );
}
