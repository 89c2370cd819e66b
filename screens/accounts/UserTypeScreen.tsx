import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "userType" screen; drawn empty until it is built. */
export default function UserTypeScreen(_props: ScreenProps<'userType'>) {
  return <View style={{ flex: 1 }} />;
}
