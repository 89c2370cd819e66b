import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "help" screen; drawn empty until it is built. */
export default function HelpScreen(_props: ScreenProps<'help'>) {
  return <View style={{ flex: 1 }} />;
}
