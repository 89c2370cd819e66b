import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';
import SegmentedToggle from '../../components/SegmentedToggle';
import SharedStyles from '../../components/SharedStyles';
import Utils from '../../services/Utils';
import { healthDepartmentName, healthGuidelinesURL, idHeader, resultDate, type MemberKind } from './covidLogic';

/** The small grey box naming the health department's rule and its guidelines document. */
export function HealthGuidelinesNotice() {
  const url = healthGuidelinesURL();
  return (
    <View testID="healthNotice" style={styles.notice}>
      <KitText style={styles.noticeText}>
        {`This screening questionnaire is required by the ${healthDepartmentName()}. For more information, visit:`}
      </KitText>
      <KitText
        style={[styles.noticeText, { color: configColors().button }]}
        onPress={() => {
          if (url) Utils.openURL(url).catch((error: unknown) => console.log(error));
        }}
      >
        {url}
      </KitText>
    </View>
  );
}

export function Header({ text, small }: { text: string; small?: string }) {
  return (
    <View style={styles.group}>
      <KitText style={SharedStyles.get('headerText')}>{text}</KitText>
      {small ? <KitText style={styles.small}>{small}</KitText> : null}
    </View>
  );
}

/** A No/Yes toggle that starts with nothing selected. */
export function YesNo({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <SegmentedToggle
      leftOption="No"
      rightOption="Yes"
      initialButtonState=""
      leftAction={() => onAnswer(false)}
      rightAction={() => onAnswer(true)}
    />
  );
}

/** "I am a..." and, once the kind is known, the Student/Employee toggle on its side. */
export function KindChoice({ kind, onKind }: { kind: MemberKind | null; onKind: (kind: MemberKind) => void }) {
  return (
    <View>
      <Header text="I am a..." />
      {kind ? (
        <SegmentedToggle
          leftOption="Student"
          rightOption="Employee"
          initialButtonState={kind === 'employee' ? 'right' : 'left'}
          leftAction={() => onKind('student')}
          rightAction={() => onKind('employee')}
        />
      ) : null}
    </View>
  );
}

export function Field({ header, small, ...input }: { header: string; small?: string } & TextInputProps) {
  return (
    <View>
      <Header text={header} small={small} />
      <KitTextInput style={styles.input} autoCorrect={false} {...input} />
    </View>
  );
}

export function IdField({ kind, children, ...input }: { kind: MemberKind | null; children?: ReactNode } & TextInputProps) {
  const { header, hint } = idHeader(kind);
  return (
    <View>
      <Field testID="covidIdInput" header={header} small={hint} {...input} />
      {children}
    </View>
  );
}

export function SubmitButton({ enabled, onPress, text = 'Submit' }: { enabled: boolean; onPress: () => void; text?: string }) {
  return (
    <KitTouchable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[SharedStyles.get('button'), { opacity: enabled ? 1 : 0.3 }]}
    >
      <KitText style={SharedStyles.get('normalButtonText')}>{text}</KitText>
    </KitTouchable>
  );
}

/** A result filling the screen: one colour, an emoji, today's date and year, then what follows. */
export function ResultView({
  background,
  emoji,
  yearSize = 40,
  children,
}: {
  background: string;
  emoji: string;
  yearSize?: number;
  children: ReactNode;
}) {
  const { day, year } = resultDate();
  return (
    <View testID="covidResult" style={[styles.result, { backgroundColor: background }]}>
      <KitText style={styles.emoji}>{emoji}</KitText>
      <View style={styles.center}>
        <KitText style={styles.day}>{day}</KitText>
        <KitText style={[styles.year, { fontSize: yearSize }]}>{year}</KitText>
      </View>
      {children}
    </View>
  );
}

export const covidStyles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 80 },
  intro: { fontSize: 16, marginBottom: 10 },
  resultText: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 20 },
  warning: { color: 'orange', fontSize: 13, marginTop: 4 },
});

const styles = StyleSheet.create({
  group: { marginTop: 20, marginBottom: 6 },
  small: { fontSize: 13, color: 'gray' },
  input: { borderBottomWidth: 1, borderBottomColor: '#ccc', fontSize: 18, paddingVertical: 6 },
  notice: { backgroundColor: '#eee', borderRadius: 10, padding: 10, marginTop: 20 },
  noticeText: { fontSize: 10, color: 'gray' },
  result: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  center: { alignItems: 'center' },
  emoji: { fontSize: 100 },
  day: { fontSize: 100, color: 'white', fontWeight: 'bold' },
  year: { color: 'white', fontWeight: 'bold' },
});
