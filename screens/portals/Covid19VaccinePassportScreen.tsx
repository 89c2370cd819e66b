import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "covid19VaccinePassport" screen; drawn empty until it is built. */
export default function Covid19VaccinePassportScreen(_props: ScreenProps<'covid19VaccinePassport'>) {
  return <View style={{ flex: 1 }} />;
}
