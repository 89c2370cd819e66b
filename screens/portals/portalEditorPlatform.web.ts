/** How the editor makes room for the on-screen keyboard. */
export const editorKeyboardBehavior: 'padding' | 'height' = 'height';

/** The web build asks about unsaved changes in the editor's own dialog, before it leaves. */
export const asksBeforeLeaving = true;
