import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import LinkText from '../components/LinkText';

/** The waiting view's note while a phone's browser is sent on to the store listing. */
export default function StoreHint({ os, productLink }: { os: 'ios' | 'android'; productLink: string }) {
  return (
    <View style={styles.hint}>
      <Text style={styles.bold}>{'Opening in ' + (os === 'ios' ? 'the iOS App Store' : 'Google Play') + '...'}</Text>
      {/* Without the product's store listing for this phone, there is no link to offer. */}
      {productLink ? (
        <Text style={styles.line}>
          {'If this takes more than 5 seconds, try refreshing this page. Or touch'}
          <LinkText type="web" text=" this link " link={productLink} />
          {'to install the Quorvel app for ' + (os === 'ios' ? 'iOS' : 'Android') + '.'}
        </Text>
      ) : (
        <Text style={styles.line}>If this takes more than 5 seconds, try refreshing this page.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 16, alignItems: 'center' },
  bold: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  line: { textAlign: 'center' },
});
