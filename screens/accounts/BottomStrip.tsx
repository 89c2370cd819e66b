import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';
import { textOnBackground } from '../../services/readConfig';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface BottomStripProps {
  question: string;
  action: string;
  onPress: () => void;
  /** Darkens the strip (black at 50%) over a background picture. */
  darkened?: boolean;
  testID?: string;
}

/** The strip at the foot of the account screens: a question and, bold, what a tap does. */
export function BottomStrip({ question, action, onPress, darkened, testID }: BottomStripProps) {
  return (
    <KitTouchable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.strip, { height: 0.12 * screen.H }, darkened ? styles.dark : null]}
    >
      <KitText style={[styles.text, { color: darkened ? 'white' : textOnBackground() }]}>
        {question ? question + ' ' : ''}
        <KitText style={styles.bold}>{action}</KitText>
      </KitText>
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({
  strip: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: 'rgba(0,0,0,0.5)' },
  text: { color: 'white', fontSize: 16 },
  bold: { fontWeight: 'bold' },
});

export default BottomStrip;
