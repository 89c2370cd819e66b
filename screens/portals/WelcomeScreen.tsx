import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "welcome" screen; drawn empty until it is built. */
export default function WelcomeScreen(_props: ScreenProps<'welcome'>) {
  return <View style={{ flex: 1 }} />;
}
