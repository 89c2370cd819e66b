// What the inbox shows and offers, as plain functions of its inputs.
import type { ScreenShape } from '../../components/metrics';
import { truncate } from '../../services/textHelpers';

/** A row's title: the entry's title cut to 24 characters, or "Message" when it has none. */
export function inboxRowTitle(title: string | null | undefined): string {
  return title ? truncate(title, 24) : 'Message';
}

/** The size of the header's delete-mode icon. */
export function deleteModeIconSize(s: Pick<ScreenShape, 'W' | 'isTablet'>): number {
  return Math.min(0.07 * s.W, s.isTablet ? 42 : 26);
}

export type InboxMenuItem = 'newNotification' | 'newChat' | 'askForHelp';

/**
 * The pop-up menu's items, bottom-most last: broadcasts and chats need their privileges, help is for all
 * when the deployment names a support account.
 */
export function inboxMenuItems(adminPrivileges: readonly string[] | null | undefined, helpAvailable = true): InboxMenuItem[] {
  const held = adminPrivileges ?? [];
  const items: InboxMenuItem[] = [];
  if (held.includes('PushNotifications')) items.push('newNotification');
  if (held.includes('ManageUsers')) items.push('newChat');
  if (helpAvailable) items.push('askForHelp');
  return items;
}

/** True for a manager who may start conversations, whose floating button opens the menu. */
export function opensInboxMenu(adminPrivileges: readonly string[] | null | undefined): boolean {
  return inboxMenuItems(adminPrivileges).some((item) => item !== 'askForHelp');
}

export type FloatingGlyph = 'chevronDown' | 'create' | 'question';

export function inboxFloatingGlyph(menuOpen: boolean, adminPrivileges: readonly string[] | null | undefined): FloatingGlyph {
  if (menuOpen) return 'chevronDown';
  return opensInboxMenu(adminPrivileges) ? 'create' : 'question';
}
