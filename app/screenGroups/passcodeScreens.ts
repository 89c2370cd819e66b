// The two passcode screens (a locked app, a locked account type) share their form: one chunk for both.
export { default as JoinLockedAppScreen } from '../../screens/accounts/JoinLockedAppScreen';
export { default as JoinLockedAccountTypeScreen } from '../../screens/accounts/JoinLockedAccountTypeScreen';
