import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editProfile" screen; drawn empty until it is built. */
export default function EditProfileScreen(_props: ScreenProps<'editProfile'>) {
  return <View style={{ flex: 1 }} />;
}
