import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "tutorial" screen; drawn empty until it is built. */
export default function TutorialScreen(_props: ScreenProps<'tutorial'>) {
  return <View style={{ flex: 1 }} />;
}
