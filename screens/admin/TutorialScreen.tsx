import { Feather, Ionicons } from '../../components/icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import NavBar from '../../components/NavBar';
import PercentCircle from '../../components/PercentCircle';
import SharedStyles from '../../components/SharedStyles';
import SlideUpSheet from '../../components/SlideUpSheet';
import { webPageAddress } from '../../components/safeAddress';
import { LoadFailedView } from '../../components/LoadingGate';
import { useLoad } from '../../components/useLoad';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import TutorialPageView, { placeTutorialPage } from './TutorialPageView';
import Utils from '../../services/Utils';
import { TUTORIAL_STEPS, doneTutorialTasks, rowIsDone, stepText, tutorialProgress, tutorialTaskPage } from './tutorialChecklist';
import { readConfig } from '../../services/readConfig';

const PROGRESS_GREEN = '#2DD881';
const TAB_REFUSED_MESSAGE = 'Your browser blocked the new tab. Allow pop-ups for this site and press the row again.';

interface TutorialTaskRowProps {
  text: string;
  done: boolean;
  /** Null when this build has no tutorial page for the row: it then only shows its progress. */
  onPress: (() => void) | null;
  testID?: string;
}

function TutorialTaskRow({ text, done, onPress, testID }: TutorialTaskRowProps) {
  const rowStyle = [styles.row, done ? styles.rowDone : styles.rowOpen];
  const mark = done ? (
    <Ionicons name="checkmark" size={30} color={PROGRESS_GREEN} />
  ) : onPress ? (
    <Feather name="chevrons-right" size={30} color="#cecdcd" />
  ) : null;
  if (!onPress) {
    return (
      <View testID={testID} accessibilityState={{ checked: done, disabled: true }} aria-disabled style={rowStyle}>
        <KitText style={styles.rowText}>{text}</KitText>
        {mark}
      </View>
    );
  }
  return (
    <KitTouchable testID={testID} accessibilityState={{ checked: done }} onPress={onPress} style={rowStyle}>
      <KitText style={styles.rowText}>{text}</KitText>
      {mark}
    </KitTouchable>
  );
}

/** The creator's checklist with its progress ring; each row opens a short tutorial page. */
export default function TutorialScreen({ navigation, route }: ScreenProps<'tutorial'>) {
  const hideProgress = route?.params?.hideProgress === true;
  const userID: string | undefined = route?.params?.userID;
  const [page, setPage] = useState<string | null>(null);

  useEffect(() => {
    AnalyticsService.logEvent('view_tutorial');
  }, []);
  // Without progress nothing is read; a failed read is told, not shown as "nothing done yet".
  const { state, retry } = useLoad(async () => (hideProgress ? new Set<string>() : doneTutorialTasks(await Database.fetchTasks(userID))));
  const done = state.status === 'ready' ? state.value : new Set<string>();

  const appName = readConfig().names.full;
  const progress = tutorialProgress(done.size);

  // Only http and https pages are shown; a row without one is not offered as a button.
  const pageOf = (task: string) => webPageAddress(tutorialTaskPage(task));
  const open = (address: string) => {
    const place = placeTutorialPage(address);
    if (place === 'sheet') setPage(address);
    else if (place === 'refused') Utils.alert('The tutorial did not open', TAB_REFUSED_MESSAGE);
  };

  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} text={hideProgress ? 'Tutorials' : 'Tutorial'} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {state.status === 'failed' ? <LoadFailedView what="the tutorial progress" error={state.error} retry={retry} /> : null}
        {hideProgress || state.status !== 'ready' ? null : (
          <View style={styles.ring}>
            <PercentCircle value={progress} color={PROGRESS_GREEN} />
          </View>
        )}
        {TUTORIAL_STEPS.map((step, index) => (
          <View key={step.heading} style={styles.step}>
            <KitText style={[SharedStyles.get('headerText'), styles.heading]}>{step.heading}</KitText>
            <KitText style={styles.stepText}>{stepText(index, hideProgress, appName)}</KitText>
            {step.rows.map((row) => {
              const address = pageOf(row.task);
              return (
                <TutorialTaskRow
                  key={row.task}
                  testID={`tutorialRow-${row.task}`}
                  text={row.text}
                  done={rowIsDone(row.task, done, hideProgress)}
                  onPress={address ? () => open(address) : null}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
      {page ? <SlideUpSheet fullStyle onClose={() => setPage(null)} content={<TutorialPageView address={page} />} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 60 },
  ring: { alignItems: 'center', marginVertical: 10 },
  step: { marginTop: 20 },
  heading: { fontSize: 20 },
  stepText: { fontSize: 14, color: 'gray', marginVertical: 8 },
  row: {
    height: 56,
    width: '100%',
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginVertical: 5,
  },
  rowDone: { borderColor: PROGRESS_GREEN, backgroundColor: '#d5f5e4' },
  rowOpen: { borderColor: '#cecdcd', backgroundColor: 'white' },
  rowText: { fontSize: 16 },
});
