// The root stack's routes, in registration order; the first is the initial route.
// The launch is part of the first chunk; the first screens it can draw come
// with it on phones and as chunks of their own on the web; every other screen is loaded when its route is first shown (its own chunk
// in the web build).
import type { ComponentType } from 'react';
import type { LazyModule } from '../components/lazyModule';
import { lazyScreen } from './lazyScreen';
import LaunchScreen from './LaunchScreen';
import { firstScreens } from './firstScreens';

const QuorvelJoinScreen = lazyScreen(() => import('../screens/onboarding/QuorvelJoinScreen'), 'QuorvelJoinScreen');
const QuorvelCreateTypeScreen = lazyScreen(
  () => import('./screenGroups/createAppScreens').then((group) => ({ default: group.QuorvelCreateTypeScreen })),
  'QuorvelCreateTypeScreen',
);
const QuorvelCreateDetailsScreen = lazyScreen(
  () => import('./screenGroups/createAppScreens').then((group) => ({ default: group.QuorvelCreateDetailsScreen })),
  'QuorvelCreateDetailsScreen',
);
const LoginScreen = lazyScreen(
  () => import('./screenGroups/signInScreens').then((group) => ({ default: group.LoginScreen })),
  'LoginScreen',
);
const ForgotPasswordScreen = lazyScreen(
  () => import('./screenGroups/signInScreens').then((group) => ({ default: group.ForgotPasswordScreen })),
  'ForgotPasswordScreen',
);
const JoinLockedAppScreen = lazyScreen(
  () => import('./screenGroups/passcodeScreens').then((group) => ({ default: group.JoinLockedAppScreen })),
  'JoinLockedAppScreen',
);
const JoinLockedAccountTypeScreen = lazyScreen(
  () => import('./screenGroups/passcodeScreens').then((group) => ({ default: group.JoinLockedAccountTypeScreen })),
  'JoinLockedAccountTypeScreen',
);
const SignupScreen = lazyScreen(
  () => import('./screenGroups/signInScreens').then((group) => ({ default: group.SignupScreen })),
  'SignupScreen',
);
const SettingsScreen = lazyScreen(
  () => import('./screenGroups/memberMenuScreens').then((group) => ({ default: group.SettingsScreen })),
  'SettingsScreen',
);
const ShareAppScreen = lazyScreen(() => import('../screens/home/ShareAppScreen'), 'ShareAppScreen');
const NotificationsScreen = lazyScreen(() => import('../screens/home/NotificationsScreen'), 'NotificationsScreen');
const NotificationDetailsScreen = lazyScreen(() => import('../screens/home/NotificationDetailsScreen'), 'NotificationDetailsScreen');
const AdminSuperpowersScreen = lazyScreen(() => import('../screens/admin/AdminSuperpowersScreen'), 'AdminSuperpowersScreen');
const SetBannerMessageScreen = lazyScreen(() => import('../screens/admin/SetBannerMessageScreen'), 'SetBannerMessageScreen');
const EditAllPortalsScreen = lazyScreen(
  () => import('./screenGroups/portalListScreens').then((group) => ({ default: group.EditAllPortalsScreen })),
  'EditAllPortalsScreen',
);
const ManageUsersScreen = lazyScreen(() => import('../screens/admin/ManageUsersScreen'), 'ManageUsersScreen');
const ManageUserScreen = lazyScreen(() => import('../screens/admin/ManageUserScreen'), 'ManageUserScreen');
const EditPortalScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.EditPortalScreen })),
  'EditPortalScreen',
);
const EditDefaultPortalsScreen = lazyScreen(
  () => import('./screenGroups/portalListScreens').then((group) => ({ default: group.EditDefaultPortalsScreen })),
  'EditDefaultPortalsScreen',
);
const EditAccountTypesScreen = lazyScreen(() => import('../screens/admin/EditAccountTypesScreen'), 'EditAccountTypesScreen');
const EditAllUserGroupsScreen = lazyScreen(
  () => import('./screenGroups/portalListScreens').then((group) => ({ default: group.EditAllUserGroupsScreen })),
  'EditAllUserGroupsScreen',
);
const EditGlobalConfigScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.EditGlobalConfigScreen })),
  'EditGlobalConfigScreen',
);
const PublishScreen = lazyScreen(() => import('../screens/admin/PublishScreen'), 'PublishScreen');
const SendPushNotificationScreen = lazyScreen(() => import('../screens/admin/SendPushNotificationScreen'), 'SendPushNotificationScreen');
const HelpScreen = lazyScreen(() => import('../screens/admin/HelpScreen'), 'HelpScreen');
const TutorialScreen = lazyScreen(() => import('../screens/admin/TutorialScreen'), 'TutorialScreen');
const ViewAsMemberScreen = lazyScreen(() => import('../screens/admin/ViewAsMemberScreen'), 'ViewAsMemberScreen');
const EditProfileScreen = lazyScreen(() => import('../screens/home/EditProfileScreen'), 'EditProfileScreen');
const EditUserGroupsScreen = lazyScreen(() => import('../screens/home/EditUserGroupsScreen'), 'EditUserGroupsScreen');
const NotificationPreferencesScreen = lazyScreen(
  () => import('../screens/home/NotificationPreferencesScreen'),
  'NotificationPreferencesScreen',
);
const ChangePasswordScreen = lazyScreen(() => import('../screens/home/ChangePasswordScreen'), 'ChangePasswordScreen');
const AddPortalsScreen = lazyScreen(
  () => import('./screenGroups/portalListScreens').then((group) => ({ default: group.AddPortalsScreen })),
  'AddPortalsScreen',
);
const WelcomeScreen = lazyScreen(() => import('../screens/portals/WelcomeScreen'), 'WelcomeScreen');
const Covid19FormScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.Covid19FormScreen })),
  'Covid19FormScreen',
);
const Covid19VaccinePassportScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.Covid19VaccinePassportScreen })),
  'Covid19VaccinePassportScreen',
);
const QrScannerScreen = lazyScreen(
  () => import('./screenGroups/scannerScreens').then((group) => ({ default: group.QrScannerScreen })),
  'QrScannerScreen',
);
const RoomCheckinScreen = lazyScreen(
  () => import('./screenGroups/scannerScreens').then((group) => ({ default: group.RoomCheckinScreen })),
  'RoomCheckinScreen',
);
const DynamicPortalScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.DynamicPortalScreen })),
  'DynamicPortalScreen',
);
const DynamicFormScreen = lazyScreen(() => import('../screens/portals/DynamicFormScreen'), 'DynamicFormScreen');
const EventsScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.EventsScreen })),
  'EventsScreen',
);
const EventDetailScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.EventDetailScreen })),
  'EventDetailScreen',
);
const ScheduleScreen = lazyScreen(() => import('../screens/portals/ScheduleScreen'), 'ScheduleScreen');
const FoodScreen = lazyScreen(() => import('../screens/portals/FoodScreen'), 'FoodScreen');
const FoodHoursScreen = lazyScreen(() => import('../screens/portals/FoodHoursScreen'), 'FoodHoursScreen');
const BuildingsScreen = lazyScreen(() => import('../screens/portals/BuildingsScreen'), 'BuildingsScreen');
const WebStaticScreen = lazyScreen(() => import('../screens/portals/WebStaticScreen'), 'WebStaticScreen');
const WebNavScreen = lazyScreen(() => import('../screens/portals/WebNavScreen'), 'WebNavScreen');
const WebNavWithButtonScreen = lazyScreen(() => import('../screens/portals/WebNavWithButtonScreen'), 'WebNavWithButtonScreen');
const ListWebNavsScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.ListWebNavsScreen })),
  'ListWebNavsScreen',
);
const ListWebNavsSplitScreen = lazyScreen(
  () => import('./screenGroups/portalPageScreens').then((group) => ({ default: group.ListWebNavsSplitScreen })),
  'ListWebNavsSplitScreen',
);

/** 'default' keeps the platform's swipe-back default, 'off' turns it off, 'entry' turns it off while `isEntryScreen` is true. */
export type GestureRule = 'default' | 'off' | 'entry';

export interface RouteDefinition {
  name: string;
  componentName: string;
  /** What the navigator draws: the screen itself, or its lazily loading stand-in. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** The screen's module, for routes loaded on first use. */
  module?: LazyModule<unknown>;
  title: string;
  gesture: GestureRule;
}

export const ROUTES = [
  { name: 'quorvel', componentName: 'LaunchScreen', component: LaunchScreen, title: 'Quorvel', gesture: 'default' },
  { name: 'root', componentName: 'HomeScreen', ...firstScreens.route('HomeScreen'), title: 'Quorvel', gesture: 'off' },
  {
    name: 'quorvelWelcome',
    componentName: 'QuorvelWelcomeScreen',
    ...firstScreens.route('QuorvelWelcomeScreen'),
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'quorvelJoin',
    componentName: 'QuorvelJoinScreen',
    component: QuorvelJoinScreen.component,
    module: QuorvelJoinScreen.module,
    title: 'Join an app',
    gesture: 'default',
  },
  {
    name: 'quorvelCreateType',
    componentName: 'QuorvelCreateTypeScreen',
    component: QuorvelCreateTypeScreen.component,
    module: QuorvelCreateTypeScreen.module,
    title: 'Create an app',
    gesture: 'default',
  },
  {
    name: 'quorvelCreateDetails',
    componentName: 'QuorvelCreateDetailsScreen',
    component: QuorvelCreateDetailsScreen.component,
    module: QuorvelCreateDetailsScreen.module,
    title: 'Create an app',
    gesture: 'default',
  },
  {
    name: 'login',
    componentName: 'LoginScreen',
    component: LoginScreen.component,
    module: LoginScreen.module,
    title: 'Log in',
    gesture: 'default',
  },
  {
    name: 'forgotPassword',
    componentName: 'ForgotPasswordScreen',
    component: ForgotPasswordScreen.component,
    module: ForgotPasswordScreen.module,
    title: 'Forgot Password',
    gesture: 'default',
  },
  {
    name: 'joinLockedApp',
    componentName: 'JoinLockedAppScreen',
    component: JoinLockedAppScreen.component,
    module: JoinLockedAppScreen.module,
    title: 'Locked',
    gesture: 'default',
  },
  {
    name: 'joinLockedAccountType',
    componentName: 'JoinLockedAccountTypeScreen',
    component: JoinLockedAccountTypeScreen.component,
    module: JoinLockedAccountTypeScreen.module,
    title: 'Locked',
    gesture: 'default',
  },
  { name: 'userType', componentName: 'UserTypeScreen', ...firstScreens.route('UserTypeScreen'), title: 'Sign up', gesture: 'default' },
  {
    name: 'signup',
    componentName: 'SignupScreen',
    component: SignupScreen.component,
    module: SignupScreen.module,
    title: 'Sign up',
    gesture: 'default',
  },
  {
    name: 'settings',
    componentName: 'SettingsScreen',
    component: SettingsScreen.component,
    module: SettingsScreen.module,
    title: 'Profile',
    gesture: 'default',
  },
  {
    name: 'shareApp',
    componentName: 'ShareAppScreen',
    component: ShareAppScreen.component,
    module: ShareAppScreen.module,
    title: 'Share This App',
    gesture: 'default',
  },
  {
    name: 'notifications',
    componentName: 'NotificationsScreen',
    component: NotificationsScreen.component,
    module: NotificationsScreen.module,
    title: 'Messages',
    gesture: 'default',
  },
  {
    name: 'notificationDetails',
    componentName: 'NotificationDetailsScreen',
    component: NotificationDetailsScreen.component,
    module: NotificationDetailsScreen.module,
    title: 'Message',
    gesture: 'default',
  },
  {
    name: 'admin',
    componentName: 'AdminSuperpowersScreen',
    component: AdminSuperpowersScreen.component,
    module: AdminSuperpowersScreen.module,
    title: 'Admin Superpowers',
    gesture: 'default',
  },
  {
    name: 'setBannerMessage',
    componentName: 'SetBannerMessageScreen',
    component: SetBannerMessageScreen.component,
    module: SetBannerMessageScreen.module,
    title: 'Set Banner Message',
    gesture: 'default',
  },
  {
    name: 'editAllPortals',
    componentName: 'EditAllPortalsScreen',
    component: EditAllPortalsScreen.component,
    module: EditAllPortalsScreen.module,
    title: 'Edit Portals',
    gesture: 'default',
  },
  {
    name: 'manageUsers',
    componentName: 'ManageUsersScreen',
    component: ManageUsersScreen.component,
    module: ManageUsersScreen.module,
    title: 'Manage Members',
    gesture: 'default',
  },
  {
    name: 'manageUser',
    componentName: 'ManageUserScreen',
    component: ManageUserScreen.component,
    module: ManageUserScreen.module,
    title: 'Manage Member',
    gesture: 'default',
  },
  {
    name: 'editPortal',
    componentName: 'EditPortalScreen',
    component: EditPortalScreen.component,
    module: EditPortalScreen.module,
    title: 'Edit Portal',
    gesture: 'default',
  },
  {
    name: 'editDefaultPortals',
    componentName: 'EditDefaultPortalsScreen',
    component: EditDefaultPortalsScreen.component,
    module: EditDefaultPortalsScreen.module,
    title: 'Default Portals',
    gesture: 'default',
  },
  {
    name: 'editAccountTypes',
    componentName: 'EditAccountTypesScreen',
    component: EditAccountTypesScreen.component,
    module: EditAccountTypesScreen.module,
    title: 'Account Types',
    gesture: 'default',
  },
  {
    name: 'editAllUserGroups',
    componentName: 'EditAllUserGroupsScreen',
    component: EditAllUserGroupsScreen.component,
    module: EditAllUserGroupsScreen.module,
    title: 'User Groups',
    gesture: 'default',
  },
  {
    name: 'editGlobalConfig',
    componentName: 'EditGlobalConfigScreen',
    component: EditGlobalConfigScreen.component,
    module: EditGlobalConfigScreen.module,
    title: 'App Design',
    gesture: 'default',
  },
  {
    name: 'publish',
    componentName: 'PublishScreen',
    component: PublishScreen.component,
    module: PublishScreen.module,
    title: 'Publishing & Privacy',
    gesture: 'default',
  },
  {
    name: 'sendPushNotification',
    componentName: 'SendPushNotificationScreen',
    component: SendPushNotificationScreen.component,
    module: SendPushNotificationScreen.module,
    title: 'Send Notification',
    gesture: 'default',
  },
  {
    name: 'help',
    componentName: 'HelpScreen',
    component: HelpScreen.component,
    module: HelpScreen.module,
    title: 'Help',
    gesture: 'default',
  },
  {
    name: 'tutorial',
    componentName: 'TutorialScreen',
    component: TutorialScreen.component,
    module: TutorialScreen.module,
    title: 'Tutorial',
    gesture: 'default',
  },
  {
    name: 'viewAsMember',
    componentName: 'ViewAsMemberScreen',
    component: ViewAsMemberScreen.component,
    module: ViewAsMemberScreen.module,
    title: 'View as Member',
    gesture: 'default',
  },
  {
    name: 'editProfile',
    componentName: 'EditProfileScreen',
    component: EditProfileScreen.component,
    module: EditProfileScreen.module,
    title: 'Your Profile',
    gesture: 'default',
  },
  {
    name: 'editUserGroups',
    componentName: 'EditUserGroupsScreen',
    component: EditUserGroupsScreen.component,
    module: EditUserGroupsScreen.module,
    title: 'Your Groups',
    gesture: 'entry',
  },
  {
    name: 'notificationPreferences',
    componentName: 'NotificationPreferencesScreen',
    component: NotificationPreferencesScreen.component,
    module: NotificationPreferencesScreen.module,
    title: 'Notification Preferences',
    gesture: 'default',
  },
  {
    name: 'changePassword',
    componentName: 'ChangePasswordScreen',
    component: ChangePasswordScreen.component,
    module: ChangePasswordScreen.module,
    title: 'Account Settings',
    gesture: 'default',
  },
  {
    name: 'addPortals',
    componentName: 'AddPortalsScreen',
    component: AddPortalsScreen.component,
    module: AddPortalsScreen.module,
    title: 'Add Portals',
    gesture: 'default',
  },
  {
    name: 'welcome',
    componentName: 'WelcomeScreen',
    component: WelcomeScreen.component,
    module: WelcomeScreen.module,
    title: 'Welcome',
    gesture: 'default',
  },
  {
    name: 'covid19form',
    componentName: 'Covid19FormScreen',
    component: Covid19FormScreen.component,
    module: Covid19FormScreen.module,
    title: 'COVID-19 Form',
    gesture: 'default',
  },
  {
    name: 'covid19VaccinePassport',
    componentName: 'Covid19VaccinePassportScreen',
    component: Covid19VaccinePassportScreen.component,
    module: Covid19VaccinePassportScreen.module,
    title: 'COVID-19 Vaccine Passport',
    gesture: 'default',
  },
  {
    name: 'qrscanner',
    componentName: 'QrScannerScreen',
    component: QrScannerScreen.component,
    module: QrScannerScreen.module,
    title: 'QR Scanner',
    gesture: 'default',
  },
  {
    name: 'roomcheckin',
    componentName: 'RoomCheckinScreen',
    component: RoomCheckinScreen.component,
    module: RoomCheckinScreen.module,
    title: 'Room Check-in',
    gesture: 'default',
  },
  {
    name: 'dynamic',
    componentName: 'DynamicPortalScreen',
    component: DynamicPortalScreen.component,
    module: DynamicPortalScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'dynamicForm',
    componentName: 'DynamicFormScreen',
    component: DynamicFormScreen.component,
    module: DynamicFormScreen.module,
    title: 'Form',
    gesture: 'default',
  },
  {
    name: 'events',
    componentName: 'EventsScreen',
    component: EventsScreen.component,
    module: EventsScreen.module,
    title: 'Events',
    gesture: 'default',
  },
  {
    name: 'eventDetail',
    componentName: 'EventDetailScreen',
    component: EventDetailScreen.component,
    module: EventDetailScreen.module,
    title: 'Event Details',
    gesture: 'default',
  },
  {
    name: 'schedule',
    componentName: 'ScheduleScreen',
    component: ScheduleScreen.component,
    module: ScheduleScreen.module,
    title: 'Schedule',
    gesture: 'default',
  },
  {
    name: 'food',
    componentName: 'FoodScreen',
    component: FoodScreen.component,
    module: FoodScreen.module,
    title: 'Dining',
    gesture: 'default',
  },
  {
    name: 'foodHours',
    componentName: 'FoodHoursScreen',
    component: FoodHoursScreen.component,
    module: FoodHoursScreen.module,
    title: 'Dining Hours',
    gesture: 'default',
  },
  {
    name: 'buildings',
    componentName: 'BuildingsScreen',
    component: BuildingsScreen.component,
    module: BuildingsScreen.module,
    title: 'Buildings',
    gesture: 'default',
  },
  {
    name: 'webStatic',
    componentName: 'WebStaticScreen',
    component: WebStaticScreen.component,
    module: WebStaticScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'webNav',
    componentName: 'WebNavScreen',
    component: WebNavScreen.component,
    module: WebNavScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'webNavWithButton',
    componentName: 'WebNavWithButtonScreen',
    component: WebNavWithButtonScreen.component,
    module: WebNavWithButtonScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'listWebNavs',
    componentName: 'ListWebNavsScreen',
    component: ListWebNavsScreen.component,
    module: ListWebNavsScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
  {
    name: 'listWebNavsSplit',
    componentName: 'ListWebNavsSplitScreen',
    component: ListWebNavsSplitScreen.component,
    module: ListWebNavsSplitScreen.module,
    title: 'Quorvel',
    gesture: 'default',
  },
] as const satisfies readonly RouteDefinition[];

export type RouteName = (typeof ROUTES)[number]['name'];
