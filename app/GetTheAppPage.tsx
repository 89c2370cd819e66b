import React from 'react';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../components/ActionButton';
import KitText from '../components/KitText';
import LinkText from '../components/LinkText';
import Constants from '../services/Constants';
import { openStoreLink } from './storeRedirect';

/**
 * Shown over the launch on a phone's browser when the browser kept the store
 * listing from opening by itself: the store button opens it from the tap.
 */
export default function GetTheAppPage({ os, link, onDone }: { os: 'ios' | 'android'; link: string; onDone: () => void }) {
  const store = os === 'ios' ? 'the iOS App Store' : 'Google Play';
  const getTheApp = () => {
    // Opened right here in the tap's handler, so the browser lets the tab open.
    if (openStoreLink(link)) onDone();
  };
  return (
    <View style={styles.page} testID="getTheAppPage">
      <View style={styles.box}>
        <KitText style={styles.title}>Get the app</KitText>
        <KitText style={styles.line}>{`Tap the button to open ${store}.`}</KitText>
        <ActionButton text="Get the app" color={Constants.get('quorvelColor')} onPress={getTheApp} />
        <View style={styles.later}>
          <LinkText type="button" text="Continue in the browser" onPress={onDone} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'white', borderRadius: 20, padding: 24, width: '85%', maxWidth: 420, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 10, color: '#222222' },
  line: { fontSize: 16, textAlign: 'center', marginBottom: 16, color: '#333333' },
  later: { marginTop: 16 },
});
