// The side menu and the profile screen share their header scene, rows and app buttons:
// one chunk for both, so that what they share is not hoisted into every first visit's download.
export { default as SettingsScreen } from '../../screens/home/SettingsScreen';
export { default as RootMenu } from '../../screens/home/SideMenu';
