export { rememberFirstScreen } from './launchHint.native';
