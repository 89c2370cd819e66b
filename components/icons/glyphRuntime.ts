// What turns a family's glyph map and font into its icon component. In the web build it is
// one chunk of its own, fetched beside the first family's glyph map, so that the font
// loader it brings stays out of the first download (glyphFamilies.web.tsx).
export { default as createIconSet } from '@expo/vector-icons/build/createIconSet';
export { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
