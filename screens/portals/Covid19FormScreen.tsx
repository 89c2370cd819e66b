import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "covid19form" screen; drawn empty until it is built. */
export default function Covid19FormScreen(_props: ScreenProps<'covid19form'>) {
  return <View style={{ flex: 1 }} />;
}
