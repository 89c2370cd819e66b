import { deploymentSetting } from './BuildManifest';
import { isProductionBuild } from './FirebaseService';

/** The person on the other side of a chat opened from the support entries. */
export interface ChatRecipient {
  firstName: string;
  lastName: string;
  uid: string;
}

/** The part of a stack navigation that opens a chat. */
export interface ChatNavigation {
  push(route: 'notificationDetails', params: { chatRecipient: ChatRecipient }): void;
}

/** The product's support account; `personal` names the person behind it. */
export function superAdminChatRecipient(personal: boolean, production = isProductionBuild()): ChatRecipient {
  const uid = production ? deploymentSetting('supportUserIDProduction', '') : deploymentSetting('supportUserIDDevelopment', '');
  return personal ? { firstName: 'Ardo', lastName: 'Vesk (App Help)', uid } : { firstName: 'App Help/Feedback', lastName: '', uid };
}

/** True when the deployment names a support account to chat with. */
export function supportChatAvailable(production = isProductionBuild()): boolean {
  return superAdminChatRecipient(false, production).uid.trim() !== '';
}

/** Opens a chat with the product's support account. */
export function startChatWithSuperAdmin(navigation: ChatNavigation, personal = false): void {
  navigation.push('notificationDetails', { chatRecipient: superAdminChatRecipient(personal) });
}
