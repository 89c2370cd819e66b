// The root stack's routes, in registration order; the first is the initial route.
import type { ComponentType } from 'react';
import LaunchScreen from './LaunchScreen';
import HomeScreen from '../screens/home/HomeScreen';
import QuorvelWelcomeScreen from '../screens/onboarding/QuorvelWelcomeScreen';
import QuorvelJoinScreen from '../screens/onboarding/QuorvelJoinScreen';
import QuorvelCreateTypeScreen from '../screens/onboarding/QuorvelCreateTypeScreen';
import QuorvelCreateDetailsScreen from '../screens/onboarding/QuorvelCreateDetailsScreen';
import LoginScreen from '../screens/accounts/LoginScreen';
import ForgotPasswordScreen from '../screens/accounts/ForgotPasswordScreen';
import JoinLockedAppScreen from '../screens/accounts/JoinLockedAppScreen';
import JoinLockedAccountTypeScreen from '../screens/accounts/JoinLockedAccountTypeScreen';
import UserTypeScreen from '../screens/accounts/UserTypeScreen';
import SignupScreen from '../screens/accounts/SignupScreen';
import SettingsScreen from '../screens/home/SettingsScreen';
import ShareAppScreen from '../screens/home/ShareAppScreen';
import NotificationsScreen from '../screens/home/NotificationsScreen';
import NotificationDetailsScreen from '../screens/home/NotificationDetailsScreen';
import AdminSuperpowersScreen from '../screens/admin/AdminSuperpowersScreen';
import SetBannerMessageScreen from '../screens/admin/SetBannerMessageScreen';
import EditAllPortalsScreen from '../screens/portals/EditAllPortalsScreen';
import ManageUsersScreen from '../screens/admin/ManageUsersScreen';
import ManageUserScreen from '../screens/admin/ManageUserScreen';
import EditPortalScreen from '../screens/portals/EditPortalScreen';
import EditDefaultPortalsScreen from '../screens/portals/EditDefaultPortalsScreen';
import EditAccountTypesScreen from '../screens/admin/EditAccountTypesScreen';
import EditAllUserGroupsScreen from '../screens/admin/EditAllUserGroupsScreen';
import EditGlobalConfigScreen from '../screens/admin/EditGlobalConfigScreen';
import PublishScreen from '../screens/admin/PublishScreen';
import SendPushNotificationScreen from '../screens/admin/SendPushNotificationScreen';
import HelpScreen from '../screens/admin/HelpScreen';
import TutorialScreen from '../screens/admin/TutorialScreen';
import ViewAsMemberScreen from '../screens/admin/ViewAsMemberScreen';
import EditProfileScreen from '../screens/home/EditProfileScreen';
import EditUserGroupsScreen from '../screens/home/EditUserGroupsScreen';
import NotificationPreferencesScreen from '../screens/home/NotificationPreferencesScreen';
import ChangePasswordScreen from '../screens/home/ChangePasswordScreen';
import AddPortalsScreen from '../screens/home/AddPortalsScreen';
import WelcomeScreen from '../screens/portals/WelcomeScreen';
import Covid19FormScreen from '../screens/portals/Covid19FormScreen';
import Covid19VaccinePassportScreen from '../screens/portals/Covid19VaccinePassportScreen';
import QrScannerScreen from '../screens/portals/QrScannerScreen';
import RoomCheckinScreen from '../screens/portals/RoomCheckinScreen';
import DynamicPortalScreen from '../screens/portals/DynamicPortalScreen';
import DynamicFormScreen from '../screens/portals/DynamicFormScreen';
import EventsScreen from '../screens/portals/EventsScreen';
import EventDetailScreen from '../screens/portals/EventDetailScreen';
import ScheduleScreen from '../screens/portals/ScheduleScreen';
import FoodScreen from '../screens/portals/FoodScreen';
import FoodHoursScreen from '../screens/portals/FoodHoursScreen';
import BuildingsScreen from '../screens/portals/BuildingsScreen';
import WebStaticScreen from '../screens/portals/WebStaticScreen';
import WebNavScreen from '../screens/portals/WebNavScreen';
import WebNavWithButtonScreen from '../screens/portals/WebNavWithButtonScreen';
import ListWebNavsScreen from '../screens/portals/ListWebNavsScreen';
import ListWebNavsSplitScreen from '../screens/portals/ListWebNavsSplitScreen';

/** 'default' keeps the platform's swipe-back default, 'off' turns it off, 'entry' turns it off while `isEntryScreen` is true. */
export type GestureRule = 'default' | 'off' | 'entry';

export interface RouteDefinition {
  name: string;
  componentName: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  title: string;
  gesture: GestureRule;
}

export const ROUTES = [
  { name: 'quorvel', componentName: 'LaunchScreen', component: LaunchScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'root', componentName: 'HomeScreen', component: HomeScreen, title: 'Quorvel', gesture: 'off' },
  { name: 'quorvelWelcome', componentName: 'QuorvelWelcomeScreen', component: QuorvelWelcomeScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'quorvelJoin', componentName: 'QuorvelJoinScreen', component: QuorvelJoinScreen, title: 'Join an app', gesture: 'default' },
  { name: 'quorvelCreateType', componentName: 'QuorvelCreateTypeScreen', component: QuorvelCreateTypeScreen, title: 'Create an app', gesture: 'default' },
  { name: 'quorvelCreateDetails', componentName: 'QuorvelCreateDetailsScreen', component: QuorvelCreateDetailsScreen, title: 'Create an app', gesture: 'default' },
  { name: 'login', componentName: 'LoginScreen', component: LoginScreen, title: 'Log in', gesture: 'default' },
  { name: 'forgotPassword', componentName: 'ForgotPasswordScreen', component: ForgotPasswordScreen, title: 'Forgot Password', gesture: 'default' },
  { name: 'joinLockedApp', componentName: 'JoinLockedAppScreen', component: JoinLockedAppScreen, title: 'Locked', gesture: 'default' },
  { name: 'joinLockedAccountType', componentName: 'JoinLockedAccountTypeScreen', component: JoinLockedAccountTypeScreen, title: 'Locked', gesture: 'default' },
  { name: 'userType', componentName: 'UserTypeScreen', component: UserTypeScreen, title: 'Sign up', gesture: 'default' },
  { name: 'signup', componentName: 'SignupScreen', component: SignupScreen, title: 'Sign up', gesture: 'default' },
  { name: 'settings', componentName: 'SettingsScreen', component: SettingsScreen, title: 'Profile', gesture: 'default' },
  { name: 'shareApp', componentName: 'ShareAppScreen', component: ShareAppScreen, title: 'Share This App', gesture: 'default' },
  { name: 'notifications', componentName: 'NotificationsScreen', component: NotificationsScreen, title: 'Messages', gesture: 'default' },
  { name: 'notificationDetails', componentName: 'NotificationDetailsScreen', component: NotificationDetailsScreen, title: 'Message', gesture: 'default' },
  { name: 'admin', componentName: 'AdminSuperpowersScreen', component: AdminSuperpowersScreen, title: 'Admin Superpowers', gesture: 'default' },
  { name: 'setBannerMessage', componentName: 'SetBannerMessageScreen', component: SetBannerMessageScreen, title: 'Set Banner Message', gesture: 'default' },
  { name: 'editAllPortals', componentName: 'EditAllPortalsScreen', component: EditAllPortalsScreen, title: 'Edit Portals', gesture: 'default' },
  { name: 'manageUsers', componentName: 'ManageUsersScreen', component: ManageUsersScreen, title: 'Manage Members', gesture: 'default' },
  { name: 'manageUser', componentName: 'ManageUserScreen', component: ManageUserScreen, title: 'Manage Member', gesture: 'default' },
  { name: 'editPortal', componentName: 'EditPortalScreen', component: EditPortalScreen, title: 'Edit Portal', gesture: 'default' },
  { name: 'editDefaultPortals', componentName: 'EditDefaultPortalsScreen', component: EditDefaultPortalsScreen, title: 'Default Portals', gesture: 'default' },
  { name: 'editAccountTypes', componentName: 'EditAccountTypesScreen', component: EditAccountTypesScreen, title: 'Account Types', gesture: 'default' },
  { name: 'editAllUserGroups', componentName: 'EditAllUserGroupsScreen', component: EditAllUserGroupsScreen, title: 'User Groups', gesture: 'default' },
  { name: 'editGlobalConfig', componentName: 'EditGlobalConfigScreen', component: EditGlobalConfigScreen, title: 'App Design', gesture: 'default' },
  { name: 'publish', componentName: 'PublishScreen', component: PublishScreen, title: 'Publishing & Privacy', gesture: 'default' },
  { name: 'sendPushNotification', componentName: 'SendPushNotificationScreen', component: SendPushNotificationScreen, title: 'Send Notification', gesture: 'default' },
  { name: 'help', componentName: 'HelpScreen', component: HelpScreen, title: 'Help', gesture: 'default' },
  { name: 'tutorial', componentName: 'TutorialScreen', component: TutorialScreen, title: 'Tutorial', gesture: 'default' },
  { name: 'viewAsMember', componentName: 'ViewAsMemberScreen', component: ViewAsMemberScreen, title: 'View as Member', gesture: 'default' },
  { name: 'editProfile', componentName: 'EditProfileScreen', component: EditProfileScreen, title: 'Your Profile', gesture: 'default' },
  { name: 'editUserGroups', componentName: 'EditUserGroupsScreen', component: EditUserGroupsScreen, title: 'Your Groups', gesture: 'entry' },
  { name: 'notificationPreferences', componentName: 'NotificationPreferencesScreen', component: NotificationPreferencesScreen, title: 'Notification Preferences', gesture: 'default' },
  { name: 'changePassword', componentName: 'ChangePasswordScreen', component: ChangePasswordScreen, title: 'Account Settings', gesture: 'default' },
  { name: 'addPortals', componentName: 'AddPortalsScreen', component: AddPortalsScreen, title: 'Add Portals', gesture: 'default' },
  { name: 'welcome', componentName: 'WelcomeScreen', component: WelcomeScreen, title: 'Welcome', gesture: 'default' },
  { name: 'covid19form', componentName: 'Covid19FormScreen', component: Covid19FormScreen, title: 'COVID-19 Form', gesture: 'default' },
  { name: 'covid19VaccinePassport', componentName: 'Covid19VaccinePassportScreen', component: Covid19VaccinePassportScreen, title: 'COVID-19 Vaccine Passport', gesture: 'default' },
  { name: 'qrscanner', componentName: 'QrScannerScreen', component: QrScannerScreen, title: 'QR Scanner', gesture: 'default' },
  { name: 'roomcheckin', componentName: 'RoomCheckinScreen', component: RoomCheckinScreen, title: 'Room Check-in', gesture: 'default' },
  { name: 'dynamic', componentName: 'DynamicPortalScreen', component: DynamicPortalScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'dynamicForm', componentName: 'DynamicFormScreen', component: DynamicFormScreen, title: 'Form', gesture: 'default' },
  { name: 'events', componentName: 'EventsScreen', component: EventsScreen, title: 'Events', gesture: 'default' },
  { name: 'eventDetail', componentName: 'EventDetailScreen', component: EventDetailScreen, title: 'Event Details', gesture: 'default' },
  { name: 'schedule', componentName: 'ScheduleScreen', component: ScheduleScreen, title: 'Schedule', gesture: 'default' },
  { name: 'food', componentName: 'FoodScreen', component: FoodScreen, title: 'Dining', gesture: 'default' },
  { name: 'foodHours', componentName: 'FoodHoursScreen', component: FoodHoursScreen, title: 'Dining Hours', gesture: 'default' },
  { name: 'buildings', componentName: 'BuildingsScreen', component: BuildingsScreen, title: 'Buildings', gesture: 'default' },
  { name: 'webStatic', componentName: 'WebStaticScreen', component: WebStaticScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'webNav', componentName: 'WebNavScreen', component: WebNavScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'webNavWithButton', componentName: 'WebNavWithButtonScreen', component: WebNavWithButtonScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'listWebNavs', componentName: 'ListWebNavsScreen', component: ListWebNavsScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'listWebNavsSplit', componentName: 'ListWebNavsSplitScreen', component: ListWebNavsSplitScreen, title: 'Quorvel', gesture: 'default' },
] as const satisfies readonly RouteDefinition[];

export type RouteName = (typeof ROUTES)[number]['name'];
