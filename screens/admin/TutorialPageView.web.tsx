import { newTabs } from '../../services/platform/newTab';
import type { TutorialPagePlace, TutorialPageViewProps } from './TutorialPageView.types';

/**
 * The tutorial pages are public pages of the product's own web app, and a frame
 * cannot run that app: on this origin the frame's sandbox must keep it out of the
 * app's storage and window, and on another site browsers keep a frame from its
 * own storage. Either way it only showed "This part of the app couldn't be
 * loaded". So the web build opens each page in its own tab, with no hold on this one.
 */
export function placeTutorialPage(address: string): TutorialPagePlace {
  return newTabs.open(address) ? 'tab' : 'refused';
}

/** Never drawn on the web: `placeTutorialPage` opens the page in a tab instead of the sheet. */
export function TutorialPageView(_props: TutorialPageViewProps) {
  return null;
}

export default TutorialPageView;
