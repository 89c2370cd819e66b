export interface TutorialPageViewProps {
  /** An http or https page, already checked. */
  address: string;
}

/** Phones present themselves as a mobile browser so the tutorial pages lay out for phones. */
export const TUTORIAL_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/95.0.4638.50 Mobile/15E148 Safari/604.1';
