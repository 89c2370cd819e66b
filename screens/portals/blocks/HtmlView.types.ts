export interface HtmlViewProps {
  /** The HTML text to draw. */
  code?: string | null;
}
