import { isValidDatabaseKey } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { LinkPreview } from '../openGraph';

/**
 * Stores a message's link preview on the message (`chats/<chat>/thread/<key>/linkPreview`),
 * so that other devices, the web build among them, show it without reading the page.
 * One transaction on the message: a message removed meanwhile is not brought back,
 * and a preview another device stored first is kept.
 */
export async function storeChatLinkPreview(chatID: string, messageKey: string, preview: LinkPreview): Promise<void> {
  if (!isValidDatabaseKey(chatID) || !isValidDatabaseKey(messageKey)) throw new Error('No such message.');
  const stored: Record<string, string> = { url: preview.url };
  if (preview.title) stored.title = preview.title;
  if (preview.description) stored.description = preview.description;
  if (preview.image) stored.image = preview.image;
  await FirebaseService.getDbRef(`chats/${chatID}/thread/${messageKey}`).transaction((current) => {
    // The first run may see this device's guess (null) rather than the stored message: writing the
    // guess back changes nothing and makes the database run this again with the stored value.
    if (current === null) return null;
    if (typeof current !== 'object' || Array.isArray(current) || current.linkPreview) return undefined;
    return { ...current, linkPreview: stored };
  });
}
