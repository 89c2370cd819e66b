/** A browser page has no status bar of its own to style (the status bar package's web build draws nothing too). */
export function LightStatusBar() {
  return null;
}
