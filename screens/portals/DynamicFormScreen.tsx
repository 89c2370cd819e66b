import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "dynamicForm" screen; drawn empty until it is built. */
export default function DynamicFormScreen(_props: ScreenProps<'dynamicForm'>) {
  return <View style={{ flex: 1 }} />;
}
