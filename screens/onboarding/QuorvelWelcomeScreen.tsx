import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "quorvelWelcome" screen; drawn empty until it is built. */
export default function QuorvelWelcomeScreen(_props: ScreenProps<'quorvelWelcome'>) {
  return <View style={{ flex: 1 }} />;
}
