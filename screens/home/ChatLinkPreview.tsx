import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { storeChatLinkPreview } from '../../services/database/chatLinkPreviews';
import { openWebLink } from '../../services/linkOpening';
import type { WebPageNavigation } from '../../services/linkOpening.types';
import { firstWebAddress } from '../../services/messageLinks';
import { type LinkPreview, previewHost } from '../../services/openGraph';
import { fetchLinkPreview } from '../../services/platform/linkPreviewFetch';
import { ScreenNavigationContext } from '../../app/screenNavigation';

/** Each page is read once per run, however often its messages are drawn. */
const readPreviews = new Map<string, Promise<LinkPreview | null>>();

function previewOf(url: string): Promise<LinkPreview | null> {
  let read = readPreviews.get(url);
  if (!read) {
    read = fetchLinkPreview(url).catch(() => null);
    readPreviews.set(url, read);
  }
  return read;
}

export interface ChatLinkPreviewProps {
  text: string;
  /** The preview stored on the message, if any. */
  stored?: LinkPreview | null;
  /** Where the message is stored; without both, a preview read here is shown only. */
  chatID?: string | null;
  messageKey?: string;
  isOwn: boolean;
}

/** The card under a message that holds a web address: the page's title, description and picture, or its host. */
export default function ChatLinkPreview({ text, stored, chatID, messageKey, isOwn }: ChatLinkPreviewProps) {
  const navigation = useContext(ScreenNavigationContext) as WebPageNavigation | undefined;
  const url = firstWebAddress(text);
  const storedHere = stored && stored.url === url ? stored : null;
  const [preview, setPreview] = useState<LinkPreview | null>(storedHere);

  useEffect(() => {
    if (!url || storedHere) return;
    let shown = true;
    // A page that cannot be read simply gets no preview.
    void previewOf(url).then((read) => {
      if (!shown || !read || !(read.title || read.description || read.image)) return;
      setPreview(read);
      // Only the sender's device stores what it read: another member's preview of someone else's message
      // could carry any title and picture, so the database takes it from the sender alone.
      if (!chatID || !messageKey || !isOwn) return;
      // Nobody needs to hear of a failed store: the preview is drawn either way, and one that is not
      // stored is simply read again from the page on the next device.
      storeChatLinkPreview(chatID, messageKey, read).catch((error) => console.log(error));
    });
    return () => {
      shown = false;
    };
    // One read per address shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, !!storedHere]);

  if (!url) return null;
  const shown = storedHere ?? preview;
  return (
    <KitTouchable
      testID="chatLinkPreview"
      accessibilityRole="link"
      onPress={() => openWebLink(url, { navigation })}
      style={[styles.card, { alignSelf: isOwn ? 'flex-end' : 'flex-start' }]}
    >
      {shown?.image ? <Image testID="chatLinkPreviewImage" source={{ uri: shown.image }} style={styles.image} resizeMode="cover" /> : null}
      <View style={styles.body}>
        {shown?.title ? (
          <KitText style={styles.title} numberOfLines={2}>
            {shown.title}
          </KitText>
        ) : null}
        {shown?.description ? (
          <KitText style={styles.description} numberOfLines={3}>
            {shown.description}
          </KitText>
        ) : null}
        <KitText style={styles.host}>{previewHost(url)}</KitText>
      </View>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 4,
    width: 240,
    maxWidth: '100%',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#DBDBDB',
  },
  image: { width: '100%', height: 120, backgroundColor: '#EEEEEE' },
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  description: { fontSize: 13, color: '#444444', marginTop: 2 },
  host: { fontSize: 12, color: '#5D5D5C', marginTop: 4 },
});
