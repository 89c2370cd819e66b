/** A whole number from 0 to n − 1, each equally likely. */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}

/** The font size at which a text fills a box: √(width × height ÷ length), at most 48. */
export function fontSizeAdjustedToFit(text: string, width: number, height: number): number {
  if (!text) return 48;
  return Math.min(Math.sqrt((width * height) / text.length), 48);
}
