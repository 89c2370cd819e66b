import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editPortal" screen; drawn empty until it is built. */
export default function EditPortalScreen(_props: ScreenProps<'editPortal'>) {
  return <View style={{ flex: 1 }} />;
}
