// Built-in tables held by `Constants`: admin privileges, tutorial tasks and
// account-type templates. They are constant for the whole run; stored records
// refer to their rows by key. The community types, which only the create-an-app
// flow and the join directory read, are in ./builtInTables.

/** The four groups of the admin toolbox, in display order. */
export type AdminPrivilegeCategory = 'Members' | 'Communication' | 'Content' | 'Settings';

/** A glyph of one vector icon font family. */
export interface PrivilegeIcon {
  family: 'AntDesign' | 'MaterialIcons' | 'FontAwesome5' | 'FontAwesome' | 'MaterialCommunityIcons';
  name: string;
}

/** One admin privilege: its row in the admin toolbox and the route it opens. */
export interface AdminPrivilege {
  name: string;
  screen: string;
  sortOrder: number;
  category: AdminPrivilegeCategory;
  icon: PrivilegeIcon;
}

/** Size and colour in which the toolbox draws privilege icons. */
export const ADMIN_PRIVILEGE_ICON_SIZE = 22;
export const ADMIN_PRIVILEGE_ICON_COLOR = '#5D5D5C';

/** Privilege key → row, in table order. */
export const ADMIN_PRIVILEGES: Readonly<Record<string, AdminPrivilege>> = {
  ManageUsers: {
    name: 'All members',
    screen: 'manageUsers',
    sortOrder: 0,
    category: 'Members',
    icon: { family: 'AntDesign', name: 'contacts' },
  },
  EditUserGroups: {
    name: 'User groups',
    screen: 'editAllUserGroups',
    sortOrder: 1,
    category: 'Members',
    icon: { family: 'MaterialIcons', name: 'groups' },
  },
  EditAccountTypes: {
    name: 'Account types',
    screen: 'editAccountTypes',
    sortOrder: 2,
    category: 'Members',
    icon: { family: 'FontAwesome5', name: 'user-circle' },
  },
  PushNotifications: {
    name: 'Send notification',
    screen: 'sendPushNotification',
    sortOrder: 3,
    category: 'Communication',
    icon: { family: 'FontAwesome', name: 'send-o' },
  },
  HomeScreenBanner: {
    name: 'Banner message',
    screen: 'setBannerMessage',
    sortOrder: 4,
    category: 'Communication',
    icon: { family: 'FontAwesome', name: 'flag-o' },
  },
  EditAllPortals: {
    name: 'All portals',
    screen: 'editAllPortals',
    sortOrder: 5,
    category: 'Content',
    icon: { family: 'MaterialCommunityIcons', name: 'database-edit' },
  },
  EditDefaultPortals: {
    name: 'Default portals',
    screen: 'editDefaultPortals',
    sortOrder: 6,
    category: 'Content',
    icon: { family: 'MaterialIcons', name: 'dashboard-customize' },
  },
  GlobalConfig: {
    name: 'App design',
    screen: 'editGlobalConfig',
    sortOrder: 7,
    category: 'Settings',
    icon: { family: 'MaterialIcons', name: 'design-services' },
  },
  Publish: {
    name: 'Publishing & privacy',
    screen: 'publish',
    sortOrder: 8,
    category: 'Settings',
    icon: { family: 'MaterialIcons', name: 'publish' },
  },
};

export const ADMIN_PRIVILEGE_CATEGORIES: readonly AdminPrivilegeCategory[] = ['Members', 'Communication', 'Content', 'Settings'];

/** The manager's tutorial checklist, in order. */
export const TUTORIAL_TASKS: readonly string[] = [
  'viewAdmin',
  'createNewPortal',
  'editPortal',
  'createUserGroup',
  'viewAccountTypes',
  'editDefaultPortals',
  'sendPushNotification',
  'setBannerMessage',
  'viewAppDesign',
  'publishApp',
  'viewShareApp',
];

/** A template from which community apps get their account types. */
export interface AccountTypeTemplate {
  key: string;
  buttonText: string;
  /** The title with its article, for sentences about a member of that type. */
  typeText: string;
  iconName: string;
  /** True: never offered for choosing. */
  hideOption?: true;
}

function template(key: string, buttonText: string, typeText: string, iconName: string, hidden = false) {
  const row: AccountTypeTemplate = { key, buttonText, typeText, iconName };
  if (hidden) row.hideOption = true;
  return Object.freeze(row);
}

const ACCOUNT_TYPE_TEMPLATES: readonly AccountTypeTemplate[] = [
  template('member', 'Member', 'a member', 'person'),
  template('visitor', 'Visitor', 'a visitor', 'person'),
  template('staff', 'Staff', 'a staff member', 'professional'),
  template('other', 'Other', 'just a visitor', 'person'),
  template('student', 'Student', 'a student', 'person'),
  template('alum', 'Alum', 'an alum', 'alum'),
  template('parent', 'Parent', 'a parental figure', 'people'),
  template('faculty', 'Faculty', 'a faculty member', 'teacher'),
  template('customer', 'Customer', 'a customer', 'person'),
  template('employee', 'Employee', 'an employee', 'professional'),
  template('employer', 'Employer', 'an employer', 'person'),
  template('manager', 'Manager', 'an manager', 'professional'),
  template('resident', 'Resident', 'a resident', 'home'),
  template('business', 'Business', 'a local business owner', 'professional'),
  template('novice', 'Novice', 'a newbie', 'person'),
  template('connoisseur', 'Connoisseur', 'an expert', 'professional'),
  template('founder', 'Founder', 'a founder', 'stats'),
  template('investor', 'Investor', 'an investor', 'money'),
  template('attendee', 'Attendee', 'an attendee', 'person'),
  template('coach', 'Coach', 'a coach', 'sports'),
  template('supporter', 'Supporter', 'a supporter', 'person'),
  template('endorser', 'Endorser', 'an endorser', 'professional'),
  template('donor', 'Donor', 'a donor', 'money'),
  template('volunteer', 'Volunteer', 'a volunteer', 'person'),
  template('aCaddie', 'A Caddie', 'an A caddie', 'person', true),
  template('bCaddie', 'B Caddie', 'a B caddie', 'person', true),
  template('cCaddie', 'C Caddie', 'a C caddie', 'person', true),
  template('aRefugee', 'A Refugee', 'a refugee', 'person', true),
  template('honorsCaddie', 'Honors', 'an honors caddie', 'person', true),
  template('captain', 'Captain', 'a captain', 'person', true),
  template('aSwing', 'A-Swing', 'an A-swing caddie', 'person', true),
  template('apprentice', 'Apprentice', 'an apprentice', 'person', true),
];

export function byKey<T extends { key: string }>(rows: readonly T[]): Map<string, T> {
  return new Map(rows.map((row) => [row.key, row]));
}

const templatesByKey = byKey(ACCOUNT_TYPE_TEMPLATES);

/** The template with that key; any other key (an app's own push-key type, "") reads as "other". */
export function getAccountType(key: string): AccountTypeTemplate {
  return templatesByKey.get(key) ?? (templatesByKey.get('other') as AccountTypeTemplate);
}

/** All templates in table order, hidden ones included. */
export function getAllAccountTypes(): AccountTypeTemplate[] {
  return [...ACCOUNT_TYPE_TEMPLATES];
}
