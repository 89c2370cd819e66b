import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "webNavWithButton" screen; drawn empty until it is built. */
export default function WebNavWithButtonScreen(_props: ScreenProps<'webNavWithButton'>) {
  return <View style={{ flex: 1 }} />;
}
