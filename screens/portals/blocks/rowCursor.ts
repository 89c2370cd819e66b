// Phones show no pointer; the web build's pair sets the grab hands.
export * from './rowCursor.native';
