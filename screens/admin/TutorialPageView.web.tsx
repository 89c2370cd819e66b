import { iframeSandbox, originOf } from '../../components/webPageLogic';
import { newTabs } from '../../services/platform/newTab';
import type { TutorialPagePlace, TutorialPageViewProps } from './TutorialPageView.types';

function appOrigin(): string | null {
  return typeof window !== 'undefined' ? (window.location?.origin ?? null) : null;
}

/** True when the page is served from the app's own origin: it is then a page of this app itself. */
export function isAppOwnPage(address: string, origin: string | null): boolean {
  const page = originOf(address);
  return origin !== null && page !== null && page === originOf(origin);
}

/**
 * The tutorial pages are public pages of the product's own web app. When that is
 * this origin, a frame could only draw them with this app's storage and window
 * (the sandbox keeps same-origin frames out of both, and the page then fails to
 * load), so such a page opens in its own tab instead. Pages of other origins are
 * drawn in the sheet.
 */
export function placeTutorialPage(address: string): TutorialPagePlace {
  if (!isAppOwnPage(address, appOrigin())) return 'sheet';
  return newTabs.open(address) ? 'tab' : 'refused';
}

/** The web build: an inline frame without border, titled with its address. */
export function TutorialPageView({ address }: TutorialPageViewProps) {
  return (
    <iframe
      data-testid="tutorialPageFrame"
      src={address}
      title={address}
      sandbox={iframeSandbox(address, appOrigin())}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 'none', width: '100%', height: '100%' }}
    />
  );
}

export default TutorialPageView;
