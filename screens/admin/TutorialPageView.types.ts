export interface TutorialPageViewProps {
  /** An http or https page, already checked. */
  address: string;
}

/**
 * Where a tutorial page goes when its row is pressed: "sheet" to draw it in the
 * slide-up sheet, "tab" when it was opened in its own browser tab, "refused"
 * when the browser would not open that tab.
 */
export type TutorialPagePlace = 'sheet' | 'tab' | 'refused';

/** Phones present themselves as a mobile browser so the tutorial pages lay out for phones. */
export const TUTORIAL_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/95.0.4638.50 Mobile/15E148 Safari/604.1';
