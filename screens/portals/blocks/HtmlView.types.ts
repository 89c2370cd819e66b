export interface HtmlViewProps {
  /** The HTML text to draw. */
  code?: string | null;
  /**
   * The tallest the view is drawn (points); taller HTML scrolls inside it.
   * Without it the view is as tall as its HTML.
   */
  maxHeight?: number;
}
