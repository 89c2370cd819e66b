import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import LinkText from '../../components/LinkText';

/** The invite link as text with a "Copy link" button, for devices whose share sheet is missing or failed. */
export default function CopyLinkRow({ link }: { link: string }) {
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const copy = () => {
    Clipboard.setStringAsync(link).then(
      (done) => setCopied(done ? 'yes' : 'failed'),
      (error) => {
        console.log(error);
        setCopied('failed');
      },
    );
  };
  return (
    <View testID="copyLinkRow" style={styles.row}>
      <View testID="magicLink" style={styles.link}>
        <LinkText type="web" text={link} link={link} textStyle={styles.linkText} />
      </View>
      <ActionButton text="Copy link" small onPress={copy} />
      {copied === 'yes' ? <KitText style={styles.note}>Link copied 👍</KitText> : null}
      {copied === 'failed' ? (
        <KitText style={[styles.note, styles.failed]}>Couldn't copy the link. Select it above and copy it yourself.</KitText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 5 },
  link: { marginVertical: 5 },
  linkText: { fontSize: 12, textAlign: 'center' },
  note: { fontSize: 14, color: '#333333', marginTop: 6, textAlign: 'center' },
  failed: { color: '#bd0000' },
});
