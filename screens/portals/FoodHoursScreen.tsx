import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "foodHours" screen; drawn empty until it is built. */
export default function FoodHoursScreen(_props: ScreenProps<'foodHours'>) {
  return <View style={{ flex: 1 }} />;
}
