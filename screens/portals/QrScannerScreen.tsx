import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "qrscanner" screen; drawn empty until it is built. */
export default function QrScannerScreen(_props: ScreenProps<'qrscanner'>) {
  return <View style={{ flex: 1 }} />;
}
