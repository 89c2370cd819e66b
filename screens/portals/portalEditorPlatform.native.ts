import { Platform } from 'react-native';

/** How the editor makes room for the on-screen keyboard: padding on iOS, shrinking elsewhere. */
export const editorKeyboardBehavior: 'padding' | 'height' = Platform.OS === 'ios' ? 'padding' : 'height';

/**
 * Phones ask about unsaved changes with a system alert once the editor is gone;
 * the web build asks in the editor's own dialog before it leaves, because its
 * browser alert cannot offer a choice.
 */
export const asksBeforeLeaving = false;
