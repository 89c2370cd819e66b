import { CLOUD_API_ROUTES } from '../../../database/cloudApiBodies';
import { registerLocalApiRoute } from '../localApiRoutes';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { createNewApp, getTemplatePortals } from './appCreationRoutes';
import { postChatMessage, sendPushNotification } from './notificationRoutes';
import { submitPushNotificationForm } from './pushFormRoute';
import { addTaskForAllUsers } from './taskRoutes';
import { tryToUnlockAccountType, tryToUnlockApp } from './unlockRoutes';
import { sendWelcomeEmail } from './welcomeEmailRoute';

/** The in-process server's handler of every cloud API route. */
export const LOCAL_API_HANDLERS: Readonly<Record<string, LocalApiHandler>> = {
  [CLOUD_API_ROUTES.createNewApp]: createNewApp,
  [CLOUD_API_ROUTES.getTemplatePortals]: getTemplatePortals,
  [CLOUD_API_ROUTES.tryToUnlockApp]: tryToUnlockApp,
  [CLOUD_API_ROUTES.tryToUnlockAccountType]: tryToUnlockAccountType,
  [CLOUD_API_ROUTES.sendPushNotification]: sendPushNotification,
  [CLOUD_API_ROUTES.postChatMessage]: postChatMessage,
  [CLOUD_API_ROUTES.sendWelcomeEmail]: sendWelcomeEmail,
  [CLOUD_API_ROUTES.addTaskForAllUsers]: addTaskForAllUsers,
  [CLOUD_API_ROUTES.submitPushNotificationForm]: submitPushNotificationForm,
};

/** Registers every route with the local backend's route table (again after a test removed them). */
export function registerLocalApiRoutes(): void {
  for (const [route, handler] of Object.entries(LOCAL_API_HANDLERS)) registerLocalApiRoute(route, handler);
}

registerLocalApiRoutes();
