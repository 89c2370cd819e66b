import { View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import PercentCircle from '../../components/PercentCircle';
import CloseBannerButton from './CloseBannerButton';
import { tutorialBannerLabel } from './homeScreenLogic';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface TutorialBannerProps {
  percent: number;
  /** The screen width. */
  width: number;
  onOpenTutorial: () => void;
  onClose: () => void;
}

export const TUTORIAL_GREEN = '#2DD881';

/** The creator's tutorial progress with a button to the tutorial. */
export function TutorialBanner({ percent, width, onOpenTutorial, onClose }: TutorialBannerProps) {
  return (
    <View testID="tutorialBanner" style={styles.box}>
      <View style={[styles.row, { width }]}>
        <PercentCircle small value={percent} color={TUTORIAL_GREEN} />
        <ActionButton small text={tutorialBannerLabel(percent)} color={TUTORIAL_GREEN} onPress={onOpenTutorial} style={styles.button} />
      </View>
      <CloseBannerButton testID="closeTutorialBanner" onPress={onClose} />
    </View>
  );
}

const styles = lazyStyleSheet({
  box: { width: '100%', backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  button: { marginLeft: 20, alignSelf: 'center' },
});

export default TutorialBanner;
