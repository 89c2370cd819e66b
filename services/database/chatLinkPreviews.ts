import { isValidDatabaseKey } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { LinkPreview } from '../openGraph';

/**
 * Stores a message's link preview on the message (`chats/<chat>/thread/<key>/linkPreview`),
 * so that other devices, the web build among them, show it without reading the page.
 * One transaction on the preview's place: a message removed meanwhile is not brought
 * back (the database refuses it), and a preview another device stored first is kept.
 */
export async function storeChatLinkPreview(chatID: string, messageKey: string, preview: LinkPreview): Promise<void> {
  if (!isValidDatabaseKey(chatID) || !isValidDatabaseKey(messageKey)) throw new Error('No such message.');
  const stored: Record<string, string> = { url: preview.url };
  if (preview.title) stored.title = preview.title;
  if (preview.description) stored.description = preview.description;
  if (preview.image) stored.image = preview.image;
  // Only the preview's own place is written; the database refuses it for a message that is gone.
  await FirebaseService.getDbRef(`chats/${chatID}/thread/${messageKey}/linkPreview`).transaction((current) =>
    // A preview another device stored first is kept.
    current === null ? stored : undefined,
  );
}
