// The records of the database tree, field by field.

/** A set: each member id mapped to true. */
export type IdSet = Record<string, boolean>;

export interface AppMetadata {
  name?: string;
  public?: boolean;
  locked?: boolean;
  creator?: string;
  communityType?: string;
}

export interface MetaAppCreation {
  enabled?: boolean;
  explanationHeader?: string;
  explanationDescription?: string;
}

export interface MetaApp {
  name?: string;
  title?: string;
  logo?: string;
  shortDescription?: string;
  selectionSubtitle?: string;
  primaryApp?: string;
  apps?: IdSet;
  appCreation?: MetaAppCreation;
}

export interface GlobalUserRecord {
  email?: string;
  firstName?: string;
  lastName?: string;
  createdAtTimestamp?: string;
  mostRecentApp?: string;
  mostRecentStandaloneAppSlug?: string;
  appsJoined?: IdSet;
  appsCreated?: IdSet;
}

export type BannerType = 'informational' | 'urgent' | 'fun';

export interface GlobalConfigColors {
  primary?: string;
  background?: string;
  navbar?: string;
  text?: string;
  button?: string;
  portal?: string;
  bannerMessage?: Partial<Record<BannerType, string>>;
}

export interface GlobalConfig {
  names?: { full?: string; nickname?: string };
  descriptionLong?: string;
  colors?: GlobalConfigColors;
  searchBarEnabled?: boolean;
  publicPagesEnabled?: boolean;
  chatEnabled?: boolean;
  advancedComponentsEnabled?: boolean;
  granularSecurityEnabled?: boolean;
  sourceDiscoveredQuorvel?: string;
  homeScreenDesign?: string;
  isStandalone?: boolean;
}

export interface BannerMessage {
  text?: string;
  type?: BannerType;
  active?: 'yes' | 'no';
}

export interface VersionInfo {
  required?: string;
  recommended?: string;
}

export interface AppStoreInfo {
  version?: VersionInfo;
  appLinks?: { ios?: string; android?: string };
}

/** Legacy content/aa_version. */
export type AppVersionInfo = VersionInfo;

export interface PortalMetadata {
  txtName?: string;
  icon?: string;
  imgName?: string;
  portalType?: string;
  allowedAccountTypes?: Record<string, boolean> | null;
}

/** A portal in memory: its metadata with its key. */
export interface Portal extends PortalMetadata {
  navName: string;
}

/** Account type key → list of navNames (absent for a type without defaults). */
export type DefaultPortalsMap = Record<string, string[] | undefined>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ContentBlock = Record<string, any> & { type: string };

export interface PortalContent {
  title?: string;
  backgroundColor?: string;
  content?: ContentBlock[];
  url?: string;
  googleCalendarIDs?: string[];
  googleCalendarID?: string;
  iCalURL?: string;
  googleSheetID?: string;
  /** Counts the publishings of the block list (absent: never counted, read as 0). */
  revision?: number;
}

/** Older link-list content: link title → address. */
export type LegacyLinkMap = Record<string, string>;

/**
 * Older portal content at content/<navName> (read only): a link map, a map of
 * two tabs each holding a link map, or a web page with a store button.
 */
export type LegacyPortalContent = LegacyLinkMap | Record<string, LegacyLinkMap> | { url?: string; title?: string };

export interface FormSlot {
  name?: string;
  maxUsers?: number;
  /** JSON text of the list of uids signed up. */
  users?: string;
  /** How many have signed up, raised with each sign-up; the database checks it against `maxUsers`. */
  signUpCount?: number;
}

export interface MemberTasks {
  done?: IdSet;
  todo?: IdSet;
}

export interface DeviceRecord {
  brand?: string | null;
  deviceName?: string | null;
  deviceYearClass?: number | null;
  manufacturer?: string | null;
  modelName?: string | null;
  osName?: string | null;
  osVersion?: string | null;
  platformOS?: string;
  standaloneAppSlug?: string;
  pushToken?: string;
  lastUsedAtTimestamp?: string;
}

export interface NotificationPreferences {
  receivePushNotifications?: boolean;
  receiveEmailForAll?: boolean;
}

export interface UserNotification {
  title?: string;
  body?: string;
  timestamp?: string;
  chat?: string;
  notificationDetails?: string;
  unopened?: boolean;
}

export interface MemberNotifications {
  all?: Record<string, UserNotification>;
  unopened?: boolean;
  preferences?: NotificationPreferences;
}

export interface MemberRecord {
  email?: string;
  firstName?: string;
  lastName?: string;
  type?: string;
  year?: string;
  schoolID?: string;
  createdAtTimestamp?: string;
  lastViewedRootAtTimestamp?: string;
  internalAdminNote?: string;
  portals?: string[];
  homeOrder?: string;
  privileges?: IdSet;
  groups?: IdSet;
  tasks?: MemberTasks;
  devices?: Record<string, DeviceRecord>;
  notifications?: MemberNotifications;
  pushToken?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  buildingSettings?: any[];
  /** Answers to the app-defined account fields, keyed by field id. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [fieldID: string]: any;
}

export interface NotificationAudience {
  accountTypes?: string[];
  groups?: string[];
  users?: string[];
}

export interface NotificationDetails {
  timestamp?: string;
  title?: string;
  body?: string;
  url?: string;
  chatEnabled?: boolean;
  sender?: string;
  audience?: NotificationAudience;
}

export interface ChatThreadEntry {
  message: string;
  sender: string;
  timestamp: string;
}

export interface ChatRecord {
  members?: IdSet;
  notification?: string;
  thread?: Record<string, ChatThreadEntry>;
  userNotificationKey?: string;
}

export interface AccountTypeDetails {
  title?: string;
  icon?: string;
  locked?: boolean;
  defaultPortals?: string[];
}

export interface UserAccountField {
  id: string;
  type?: string;
  title?: string;
}

export interface UserGroup {
  name?: string;
}

export interface SecurityInfo {
  lockedPasscode?: string;
  accountTypes?: Record<string, { lockedPasscode?: string }>;
}
