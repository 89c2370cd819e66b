import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "settings" screen; drawn empty until it is built. */
export default function SettingsScreen(_props: ScreenProps<'settings'>) {
  return <View style={{ flex: 1 }} />;
}
