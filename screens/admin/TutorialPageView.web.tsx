import { iframeSandbox } from '../../components/webPageLogic';
import type { TutorialPageViewProps } from './TutorialPageView.types';

/** The web build: an inline frame without border, titled with its address. */
export function TutorialPageView({ address }: TutorialPageViewProps) {
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : null;
  return (
    <iframe
      data-testid="tutorialPageFrame"
      src={address}
      title={address}
      sandbox={iframeSandbox(address, appOrigin)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 'none', width: '100%', height: '100%' }}
    />
  );
}

export default TutorialPageView;
