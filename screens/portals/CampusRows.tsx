/*
 * Turns plain lines of text into styled rows and supplies a button in the shared look.
 * `CampusRows` gets no markup from its caller: `diningRowStyle` classifies each line from its
 * wording, and the row is drawn to match.
 */
import { StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import SharedStyles from '../../components/SharedStyles';
import { diningRowStyle } from './campusLogic';

/** Rows of a dining or buildings list: headers on a grey band, emphasised lines bold, others plain. */
export function CampusRows({ rows, headerColor, textColor }: { rows: string[]; headerColor: string; textColor?: string }) {
  // Keys are positions because the same text may occur twice in a list, and equal keys would clash
  // in React.
  return (
    <View>
      {rows.map((text, index) => {
        const style = diningRowStyle(text);
        if (style === 'header') {
          return (
            <View key={index} style={[styles.headerBand, { backgroundColor: headerColor }]}>
              <KitText style={[styles.header, textColor ? { color: textColor } : null]}>{text}</KitText>
            </View>
          );
        }
        // Whatever is neither header nor emphasised falls to plain. Without `textColor` the array
        // holds null, which React Native skips, so no colour is set here.
        return (
          <KitText key={index} style={[style === 'emphasised' ? styles.emphasised : styles.plain, textColor ? { color: textColor } : null]}>
            {text}
          </KitText>
        );
      })}
    </View>
  );
}

/** A button in the shared style. */
export function CampusButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <KitTouchable accessibilityRole="button" style={SharedStyles.get('button')} onPress={onPress}>
      <KitText style={SharedStyles.get('normalButtonText')}>{text}</KitText>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  headerBand: { paddingVertical: 6, marginVertical: 4 },
  header: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  emphasised: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 2 },
  plain: { fontSize: 16, textAlign: 'center', marginVertical: 2 },
});
