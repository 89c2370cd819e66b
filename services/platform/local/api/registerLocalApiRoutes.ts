import { CLOUD_API_ROUTES } from '../../../database/cloudApiBodies';
import { registerLocalApiRoute } from '../localApiRoutes';
import { holdsPrototypeName } from '../databasePath';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { refused } from './apiReplies';
import { createNewApp, getTemplatePortals } from './appCreationRoutes';
import { answeringLate } from './lateAnswers';
import { postChatMessage, sendPushNotification } from './notificationRoutes';
import { submitPushNotificationForm } from './pushFormRoute';
import { addTaskForAllUsers } from './taskRoutes';
import { tryToUnlockAccountType, tryToUnlockApp } from './unlockRoutes';
import { sendWelcomeEmail } from './welcomeEmailRoute';

/**
 * A body with a key that JavaScript objects answer from their prototype
 * ("__proto__", "constructor", ...) anywhere in it is refused before the
 * route sees it.
 */
function refusingPrototypeKeys(handler: LocalApiHandler): LocalApiHandler {
  return (request) =>
    holdsPrototypeName([], request.body) ? refused(400, 'The body holds a key that may not be used.') : handler(request);
}

const HANDLERS: Readonly<Record<string, LocalApiHandler>> = {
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

/** The in-process server's handler of every cloud API route. */
export const LOCAL_API_HANDLERS: Readonly<Record<string, LocalApiHandler>> = Object.fromEntries(
  Object.entries(HANDLERS).map(([route, handler]) => [route, refusingPrototypeKeys(handler)]),
);

/** Registers every route with the local backend's route table (again after a test removed them), under the fault switch's delays. */
export function registerLocalApiRoutes(): void {
  for (const [route, handler] of Object.entries(LOCAL_API_HANDLERS)) registerLocalApiRoute(route, answeringLate(route, handler));
}

registerLocalApiRoutes();
