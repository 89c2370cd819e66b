import { Platform } from 'react-native';

/**
 * iOS announces the keyboard before it hides and carries the format controls
 * on the keyboard toolbar; elsewhere the text block draws them itself.
 */
export const formatControlsOnKeyboard = Platform.OS === 'ios';
