import type { ScrollView, TextInput } from 'react-native';

/**
 * Brings a focused field of a scrolling form into view: on phones by scrolling the
 * form up by `fraction` of the window height, on the web by scrolling the field itself
 * into the middle of the page (the keyboard and the window size differ there).
 */
export type RevealField = (scroller: ScrollView | null, field: TextInput | null, fraction: number) => void;
