// The cloud HTTP API's routes and the bodies the app sends and reads. The app's
// client members and the local backend's in-process server share these shapes.
import type { NotificationAudience, PortalMetadata } from '../records';

export const CLOUD_API_ROUTES = {
  createNewApp: '/create-new-app',
  getTemplatePortals: '/get-template-portals',
  tryToUnlockApp: '/try-to-unlock-app',
  tryToUnlockAccountType: '/try-to-unlock-accountType',
  sendPushNotification: '/send-push-notification',
  postChatMessage: '/post-chat-message',
  sendWelcomeEmail: '/send-welcome-email',
  addTaskForAllUsers: '/add-task-for-all-users',
  submitPushNotificationForm: '/submit-push-notification-form',
} as const;

export type CloudApiRoute = (typeof CLOUD_API_ROUTES)[keyof typeof CLOUD_API_ROUTES];

/** The two fields the client adds to most bodies. */
export interface AppScopedFields {
  databaseAppID: string;
  appIsWithinQuorvel: boolean;
}

/** One chosen account-type template of a new app. */
export interface NewAppAccountType {
  key: string;
  title: string;
  icon: string;
}

/** What the create-an-app flow asks the server to build. */
export interface NewAppRequest {
  name: string;
  description: string;
  communityType: string;
  color: string;
  /** Template portal keys chosen in the flow, or null when no pick was made. */
  portals: string[] | null;
  source: string;
  userAccountTypes: NewAppAccountType[];
  /** Sent only when the build or this device knows a meta app. */
  metaAppID?: string;
  /**
   * The creation attempt's id (16 to 64 of A-Z, a-z, 0-9, "-", "_"): every try of one attempt carries
   * the same one, and the server builds at most one app per caller and id.
   */
  requestID?: string;
}

export interface NewAppReply {
  appID: string;
  /** The one-time claim by which the first sign-up on this device becomes the app's creator. */
  creatorClaim?: string;
}

/** The template portals offered for one community type. */
export interface TemplatePortalSet {
  metadata: Record<string, PortalMetadata>;
}

export interface SuccessReply {
  success: boolean;
}

/** A broadcast as the send screen builds it. */
export interface PushNotificationDraft {
  title: string;
  body: string;
  url: string | null;
  chatEnabled: boolean;
  audience: Required<NotificationAudience>;
}

export type PushNotificationRequest = PushNotificationDraft & AppScopedFields;

/** One chat message for the server to deliver to the chat's other members. */
export interface ChatDeliveryDraft {
  /** The sender's name, followed by " (Re: <title>)" for replies to a titled entry. */
  title: string;
  /** True for the first message of a chat: the recipients' entries take the title. */
  overwriteTitle: boolean;
  message: string;
  chatID: string;
  /** The sender's inbox entry key that tracks the chat, or null. */
  notificationKey: string | null;
}

export type ChatDeliveryRequest = ChatDeliveryDraft & AppScopedFields;

/** The sign-up facts for the welcome e-mail; account field answers ride along by field id. */
export interface WelcomeEmailDraft {
  organizationName: string;
  firstName: string;
  lastName: string;
  email: string;
  year?: string;
  type: string;
  isOwner: boolean;
  createdAtTimestamp: string;
  [fieldID: string]: string | boolean | null | undefined;
}

export type WelcomeEmailRequest = WelcomeEmailDraft & AppScopedFields;

export type TaskKind = 'todo' | 'done';

export interface AddTaskForAllUsersRequest {
  task: string;
  databaseAppID: string;
  type: TaskKind;
}

/** The admin push form's answers in question order; the secure key's place stays empty (the server fills it in). */
export interface PushNotificationFormRequest {
  answers: (string | null)[];
  databaseAppID: string;
}
