// Signing in, signing up and the password reset share their form rows: one chunk for the three.
export { default as LoginScreen } from '../../screens/accounts/LoginScreen';
export { default as ForgotPasswordScreen } from '../../screens/accounts/ForgotPasswordScreen';
export { default as SignupScreen } from '../../screens/accounts/SignupScreen';
