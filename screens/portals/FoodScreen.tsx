import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "food" screen; drawn empty until it is built. */
export default function FoodScreen(_props: ScreenProps<'food'>) {
  return <View style={{ flex: 1 }} />;
}
