/*
 * Draws the editor for a single portal and stores the result. Without a given portal it starts at
 * a type picker; with one it first reads the stored content, and the form appears only after that
 * read succeeds. Form edits go into two pieces of state, metadata and content, which feed the tile
 * preview, the screen preview and the check that enables saving. Saving passes a snapshot of that
 * state through savePortal to writePortal, which either adds a portal or writes the changed
 * fields. Refs carry the latest values to the question asked when the editor is left with unsaved
 * changes.
 */
import { FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import Checkbox from '../../components/Checkbox';
import CheckboxList from '../../components/CheckboxList';
import FormTextField, { webSearchStartPage } from '../../components/FormTextField';
import { successHaptic } from '../../components/haptics';
import IconPicker from '../../components/icons/IconPicker';
import { buttonColor } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import NavBar from '../../components/NavBar';
import PortalTilePreview from '../../components/PortalTilePreview';
import { screen } from '../../components/screenMetrics';
import { softShadow } from '../../components/shadows';
import { loadFailureText } from '../../components/failureReason';
import { LoadFailedView } from '../../components/LoadingGate';
import SharedStyles from '../../components/SharedStyles';
import { runSave } from '../../components/useSave';
import { hasPendingUpload, PENDING_UPLOAD_ALERT } from './customPageLogic';
import { linkFieldWarning } from './webPortalLogic';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { deploymentSetting } from '../../services/BuildManifest';
import { cleanPortalContent } from '../../services/cleanPortalContent';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { portalTypeToDetails } from '../../services/portalTypes';
import type { AccountTypeDetails, ContentBlock, Portal, PortalContent } from '../../services/records';
import { TRY_AGAIN } from '../../services/alerts.types';
import Utils from '../../services/Utils';
import MiniScreen from './MiniScreenPreview';
import {
  NEW_PORTAL_CONTENT,
  NEW_PORTAL_METADATA,
  TYPE_PICKER_ROWS,
  accessRows,
  accountTypesFromDefaultKeys,
  chooseNewPortalType,
  contentAsRead,
  doneMessage,
  duplicated,
  existingPortalStart,
  isRestricted,
  leaveQuestionMessage,
  portalFieldChanges,
  saveEnabled,
  screenPreviewBox,
  tilePreviewBox,
  tileTitleFontSize,
  type EditedPortal,
} from './portalEditorLogic';
import { asksBeforeLeaving, editorKeyboardBehavior } from './portalEditorPlatform';
import { readConfig } from '../../services/readConfig';
import { revisionOf } from '../../services/database/changedMeanwhile';

/** The outside page that explains where a Google Calendar's ID is found. */
export function calendarHelpPage(): string {
  // The setting is looked up on each call, with the public support page handed over as the
  // default.
  return deploymentSetting('googleCalendarIDHelpURL', 'https://support.google.com/calendar/answer/37083');
}

/** The share of the home tile's size at which the editor draws its tile preview. */
export const TILE_PREVIEW_SCALE = 0.9;

/** The done message when a new portal was stored but the manager's home list could not take it. */
const NOT_ON_HOME_MESSAGE = 'The new portal has been created, but it could not be added to your home screen.';

/**
 * Matches by navName and returns a new array, so the list passed in is left as it was. A list
 * without that key comes back with the same entries.
 */
const withoutPortal = (portals: readonly Portal[], navName: string) => portals.filter((entry) => entry.navName !== navName);

/** A portal's content handed back by the custom page after editing. */
interface HandedBackContent {
  /**
   * These keys are merged over the portal's content in openContent, so their names have to match
   * those of PortalContent.
   */
  content: ContentBlock[];
  title: string;
  backgroundColor?: string;
}

/** Creates, changes, duplicates or deletes one portal, with a live preview of its tile and screen. */
export default function EditPortalScreen({ navigation, route }: ScreenProps<'editPortal'>) {
  const params = route?.params ?? {};
  // Anything but an object counts as no portal, and the editor then opens in its create mode with
  // the type picker.
  const given: Portal | undefined = params.portalMetadata && typeof params.portalMetadata === 'object' ? params.portalMetadata : undefined;
  const onUpdatePortal: (() => void) | undefined = typeof params.onUpdatePortal === 'function' ? params.onUpdatePortal : undefined;
  // Stays undefined in create mode, and most of the starting state below branches on that. The
  // state hooks use it on the first draw only, so a later change of the route's portal would not
  // reset the form.
  const original = useMemo(() => (given ? existingPortalStart(given) : undefined), [given]);

  const [metadata, setMetadata] = useState<EditedPortal>(original ?? NEW_PORTAL_METADATA);
  // An existing portal starts with empty content because its real content arrives through
  // readContent. The loading flag keeps the form away until then, so the empty object is not
  // edited or saved in its place.
  const [content, setContent] = useState<PortalContent>(original ? {} : NEW_PORTAL_CONTENT);
  // The content as last read from the database, kept beside the edited content as the baseline for
  // finding what changed and for the revision that publishing is checked against. It stays empty
  // for a new portal.
  const [savedContent, setSavedContent] = useState<PortalContent>({});
  // Kept apart from original because duplicating turns an opened portal into a new one: isNew
  // becomes true while original is still set.
  const [isNew, setIsNew] = useState(!original);
  const [pickerShown, setPickerShown] = useState(!original);
  // Only a successful read ends loading. After a failed read it stays true, and together with
  // contentError it selects the failure view.
  const [loading, setLoading] = useState(!!original);
  // The done message once the portal is saved.
  const [done, setDone] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set once the custom page has been opened from here. It counts towards whether saving is
  // enabled and changes the button's caption for a new portal.
  const [contentOpened, setContentOpened] = useState(false);
  // Tells writePortal whether the access rule was touched in this session; it is passed to
  // portalFieldChanges with the rest of the snapshot.
  const [accessChanged, setAccessChanged] = useState(false);
  // The state of the checkbox alone, held apart from allowedAccountTypes so that the list of types
  // can be open before any type has been ticked.
  const [restricted, setRestricted] = useState(isRestricted(original?.allowedAccountTypes));
  const [calendarFieldsShown, setCalendarFieldsShown] = useState(false);
  const [previewShown, setPreviewShown] = useState(true);
  // Serves as the React key of the screen preview. A new number makes React discard the mounted
  // preview and build another from the current content, where changed props alone would keep its
  // inner state.
  const [previewKey, setPreviewKey] = useState(0);
  const [accountTypes, setAccountTypes] = useState<Record<string, AccountTypeDetails> | null>(null);
  const [dialog, setDialog] = useState<AlertRecord | null>(null);
  const [contentError, setContentError] = useState<unknown>(null);
  const [accountTypesError, setAccountTypesError] = useState<unknown>(null);

  // Worked out afresh on each draw. It enables the save button, disables duplicating, and decides
  // through the latest ref whether leaving needs a question.
  const canSave = saveEnabled({ isNew, original, metadata, content, savedContent, contentOpened, accessChanged });
  const renewPreview = () => setPreviewKey((key) => key + 1);
  // Reads and writes may finish after the editor is gone. Their callbacks check this flag before
  // setting state or logging the view.
  const mounted = useRef(true);
  // Refs rather than state, for this flag and the next: mustAsk has to see the new value at once,
  // in the same tick as the navigation that follows, without waiting for another draw.
  const deleted = useRef(false);
  const leaving = useRef(false);

  // The values of the latest draw, for the question asked as the editor goes away.
  const latest = useRef({ canSave, done, saving, pickerShown, metadata, content, savedContent, accessChanged, isNew });
  // Assigned during the draw itself. The leave handlers are registered once per navigation object
  // and would otherwise keep the values of the draw that registered them.
  latest.current = { canSave, done, saving, pickerShown, metadata, content, savedContent, accessChanged, isNew };

  // An existing portal's content; a failed read is shown with "Try again" and nothing can be saved over it meanwhile.
  const readContent = () => {
    if (!original) return;
    // Clearing the error first takes the failure view away during a retry; loading is still true,
    // so only the header shows until the answer comes.
    setContentError(null);
    Database.getPortalContentNew(original.navName).then(
      (record) => {
        if (!mounted.current) return;
        // The same object goes into both states, so the form starts with no difference between
        // edited and saved content. Later edits build new objects by spreading, which leaves this
        // baseline intact.
        const read = contentAsRead(record);
        setContent(read);
        setSavedContent(read);
        setLoading(false);
        AnalyticsService.logEvent('view_editPortal', { key: original.navName, title: original.txtName, isNew: false });
      },
      (error: unknown) => {
        // A rejection with null or undefined would leave contentError empty and the screen waiting
        // on a bare header, so a stand-by error takes its place.
        if (mounted.current) setContentError(error ?? new Error('The portal could not be read.'));
      },
    );
  };

  // The account types of the Access list; a failed read is told there, with "Try again".
  const readAccountTypes = () => {
    setAccountTypesError(null);
    // Shared by both reads below, so a failure of either one ends in the same message in the
    // Access list.
    const failed = (error: unknown) => {
      if (mounted.current) setAccountTypesError(error ?? new Error('The account types could not be read.'));
    };
    Database.fetchAllAccountTypeDetails().then((types) => {
      // An empty or absent answer is not treated as an error. The list is then derived from the
      // keys of the default portals.
      if (types && Object.keys(types).length > 0) {
        if (mounted.current) setAccountTypes(types);
        return;
      }
      Database.getAllDefaultPortals((map) => {
        if (mounted.current) setAccountTypes(accountTypesFromDefaultKeys(Object.keys(map)));
      }, failed);
    }, failed);
  };

  // Both reads start together and do not wait for each other: the form can appear while the
  // account types are still on their way. For a new portal there is no content to read, so only
  // the view is logged.
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development. The flag would otherwise stay false
    // and the answers of the reads would be dropped.
    mounted.current = true;
    readAccountTypes();
    if (!original) {
      AnalyticsService.logEvent('view_editPortal', { isNew: true });
    } else {
      readContent();
    }
    return () => {
      mounted.current = false;
    };
    // Runs once for the portal the editor was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  type SaveMode = {
    /**
     * A snapshot of the editor's state at the moment of saving. Retries work on this snapshot, so
     * typing or leaving the screen meanwhile does not alter what is written.
     */
    isNew: boolean;
    metadata: EditedPortal;
    content: PortalContent;
    savedContent: PortalContent;
    accessChanged: boolean;
  };

  /** Writes the portal in the given mode; resolves when the database has it, with the new portal when one was created. */
  const writePortal = async (mode: SaveMode): Promise<Portal | null> => {
    // Cleaning comes first, so the upload check and both kinds of write see the same blocks. The
    // check throws before anything is stored, which leaves the database untouched when it refuses.
    const cleaned = cleanPortalContent(mode.content);
    // A file of this device is no address another member can open.
    if (hasPendingUpload(cleaned.content ?? [])) throw new Error(PENDING_UPLOAD_ALERT.message);
    const title = mode.metadata.txtName;
    if (mode.isNew) {
      AnalyticsService.logEvent('touch_editPortal_create', { key: mode.metadata.navName ?? '', title });
      // A duplicate may still carry the key of the portal it was copied from. Taking navName out
      // here keeps that key from reaching addPortal; savePortal uses the key of the portal that
      // comes back.
      const { navName: _copiedKey, ...fresh } = mode.metadata;
      const portal = await Database.addPortal(fresh, cleaned);
      successHaptic();
      // A tutorial tick that does not land is ticked again the next time a portal is made; nothing else depends on it.
      void Database.addTask('createNewPortal', 'done');
      // A returned portal tells savePortal that something was created and still needs its place on
      // the home list. The null at the end of the other branch means an existing portal was
      // changed and the home list is left alone.
      return portal;
    }
    AnalyticsService.logEvent('touch_editPortal_saveChanges', { key: mode.metadata.navName, title });
    // An existing portal is only ever saved from the portal the editor was opened on.
    if (!original) throw new Error('The portal to save is not known.');
    // Only what was changed here is written: another manager's change to another field since the editor opened stays.
    const changes = portalFieldChanges({
      original,
      metadata: mode.metadata,
      content: cleaned,
      savedContent: mode.savedContent,
      accessChanged: mode.accessChanged,
    });
    // Edited blocks are published over the revision the editor read, so a page another manager published
    // meanwhile is not written over (that refusal stops the save before any other field is written).
    const { content: blocks, ...contentFields } = changes.content ?? {};
    // Compared with undefined rather than tested for length: an empty array means that all blocks
    // were removed, and that has to be published too. With undefined the blocks did not change and
    // publishing is skipped.
    if (blocks !== undefined) {
      const revision = await Database.publishPortalBlocks(original.navName, blocks, revisionOf(mode.savedContent));
      // A "Try again" of the other fields goes on from what is published now.
      mode.savedContent = { ...mode.savedContent, content: blocks, revision };
    }
    // The blocks were split off above and go through publishing only, so this write replaces
    // changes.content with the remaining content fields. When no content changed, that is an empty
    // object.
    await Database.updatePortalFields(original.navName, { ...changes, content: contentFields });
    successHaptic();
    onUpdatePortal?.();
    // As above: the tutorial's tick is marked again at the next save.
    void Database.addTask('editPortal', 'done');
    return null;
  };

  /**
   * Saves in the given mode and puts a new portal at the end of the manager's
   * home list, each write told with "Try again" when refused (a retry of the
   * home list never stores the portal twice). Resolves with the done message,
   * or null when the portal itself was not saved.
   */
  const savePortal = async (mode: SaveMode): Promise<string | null> => {
    // The first of two separate steps. Its failure ends the save with null, before the home list
    // or the caller's list is touched.
    const stored = await runSave('this portal', () => writePortal(mode));
    if (!stored.ok) return null;
    const portal = stored.value;
    if (!portal) return doneMessage(false);
    // Removing the key before appending keeps the portal from being listed twice. With a home list
    // of a, b and a new portal c the result is a, b, c; if c were already in the list as c, a, b,
    // the result would be a, b, c as well.
    const onHome = await runSave('the new portal on your home screen', () =>
      AppState.orderChanged([...withoutPortal(AppState.getHomePortals(), portal.navName), portal]),
    );
    // The portal exists either way, so the caller's list is reloaded either way.
    onUpdatePortal?.();
    return onHome.ok ? doneMessage(true) : NOT_ON_HOME_MESSAGE;
  };

  const save = () => {
    // The saving flag turns away a second press while a write is running, which for a new portal
    // could otherwise create two.
    if (saving || !canSave) return;
    setSaving(true);
    // The draw's values are copied into a fresh object, because writePortal may change
    // savedContent on the object it is given.
    void savePortal({ isNew, metadata, content, savedContent, accessChanged }).then((message) => {
      if (!mounted.current) return;
      // Cleared on failure as well. A null message then leaves the form open with its edits, ready
      // for another press, while a text switches to the done view.
      setSaving(false);
      if (message !== null) setDone(message);
    });
  };

  const mustAsk = () => {
    const now = latest.current;
    // No question is asked when nothing can be saved, when a save has finished or is under way,
    // while no type has been picked yet, after a deletion, or once the user has already answered.
    return now.canSave && !now.done && !now.saving && !now.pickerShown && !deleted.current && !leaving.current;
  };

  // The screen is gone by now: a failed write is told with the chance to try again, so the edits are not lost unnoticed.
  const saveOnLeaving = () => {
    // The current snapshot holds every field of SaveMode plus a few that savePortal does not read,
    // so it can be passed as it is. The result is told with Utils.alert because this screen's own
    // dialog disappears with it.
    void savePortal(latest.current).then((message) => {
      if (message !== null) Utils.alert('Changes saved 👍', message);
    });
  };

  // Leaving with unsaved changes.
  useEffect(() => {
    // Two ways to ask, depending on the platform value. Here the removal can be held back, so the
    // question appears in the editor's own dialog while the form is still mounted.
    if (asksBeforeLeaving) {
      const remove = navigation.addListener?.('beforeRemove', (event) => {
        if (!mustAsk()) return;
        // Stops this removal. The same navigation action is kept in the event and dispatched again
        // by leave, so the user ends up where they were heading.
        event.preventDefault();
        const leave = () => {
          // Set before the dispatch, so that mustAsk answers false for a removal event caused by
          // it. The edits still count as unsaved at that point, also when saving has only just
          // begun.
          leaving.current = true;
          navigation.dispatch(event.data.action);
        };
        setDialog({
          title: 'Just checking...',
          message: leaveQuestionMessage(latest.current.isNew),
          cancel: { text: '💥 Discard', onPress: leave },
          confirm: {
            text: '💾 Save',
            onPress: () => {
              // The write is started and not awaited: the screen closes at once, and the outcome
              // is reported afterwards.
              saveOnLeaving();
              leave();
            },
          },
        });
      });
      return remove;
    }
    // In this variant the question comes from the effect's cleanup, when the editor is already
    // going away. Leaving cannot be stopped any more, so Discard needs no handler and Save writes
    // from the values in the ref.
    return () => {
      if (!mustAsk()) return;
      Utils.alert('Just checking...', leaveQuestionMessage(latest.current.isNew), [
        { text: '💥 Discard', style: 'destructive' },
        { text: '💾 Save', onPress: saveOnLeaving },
      ]);
    };
    // The question reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  const chooseType = (type: string) => {
    const details = portalTypeToDetails(type);
    AnalyticsService.logEvent('touch_editPortal_selectNewPortalType', {
      name: details.name,
      type,
      hasTemplateContent: !!details.templateContent,
    });
    // Returns an outcome and does not set state itself; the current metadata and content go in,
    // and their replacements come out for the setters below.
    const choice = chooseNewPortalType(type, metadata, content, webSearchStartPage());
    // This choice leads to a request form instead of a portal. Returning here keeps the picker
    // open and the editor's state unchanged, so coming back allows another choice.
    if (choice.outcome === 'form') {
      navigation.push('dynamicForm', { navName: 'RequestCustomPortal', isGlobalForm: true });
      return;
    }
    setMetadata(choice.metadata);
    setContent(choice.content);
    // Only ever opens the calendar fields. For other choices they stay behind the Advanced button,
    // which the form shows for the events type.
    if (choice.showCalendarFields) setCalendarFieldsShown(true);
    setPickerShown(false);
    renewPreview();
  };

  const openContent = () => {
    AnalyticsService.logEvent('touch_editPortal_editDynamicContent', { key: metadata.navName, title: metadata.txtName, isNew });
    setContentOpened(true);
    navigation.push('dynamic', {
      portalOverride: {
        ...content,
        // Called by the custom page while the editor stays mounted beneath it. The edits land in
        // this form's state and reach the database only with the editor's own save.
        updateContent: (handed: HandedBackContent) => {
          if (!mounted.current) return;
          // Merging keeps what the custom page does not hand back. If the current content has a
          // url and the page returns content and title, the url survives and the other two are
          // replaced.
          setContent((current) => ({ ...current, ...handed }));
          renewPreview();
        },
      },
    });
  };

  const duplicate = () => {
    AnalyticsService.logEvent('touch_editPortal_duplicate', { key: metadata.navName, title: metadata.txtName });
    // Runs on an unchanged portal, since its button is disabled while there is something to save.
    // The copy therefore starts from the stored state, not from half-finished edits.
    const copy = duplicated(metadata, content);
    setMetadata(copy.metadata);
    setContent(copy.content);
    // From here on a save takes the create path, the header and button change with it, and the
    // duplicate and delete buttons disappear. Nothing is stored until Create is pressed.
    setIsNew(true);
  };

  const askToDelete = () =>
    setDialog({
      title: 'Just checking...',
      message: 'Are you sure you want to delete this portal?',
      confirm: { text: '✋ Cancel' },
      cancel: {
        text: '💥 Delete',
        onPress: () => {
          AnalyticsService.logEvent('touch_editPortal_delete', { key: metadata.navName, title: metadata.txtName });
          // Has to come before goBack, which triggers the leave check; otherwise unsaved edits
          // would prompt a question about saving a portal that is being deleted.
          deleted.current = true;
          // The list is reloaded once the database has answered, so it never shows a deleted portal; a failed
          // write is told over the screen below, with the chance to try again.
          const navName = metadata.navName ?? '';
          // The deletion is started and the editor closes without waiting for it. The key was
          // taken into a constant beforehand, so a retry deletes the same portal.
          void runSave('the deletion of this portal', () => Database.deletePortal(navName)).then((outcome) => {
            if (outcome.ok) onUpdatePortal?.();
          });
          navigation.goBack();
        },
      },
    });

  const setAccess = (checked: boolean) => {
    setRestricted(checked);
    // Ticking the box only opens the list and marks no access change; that happens when a type is
    // toggled. Unticking drops the whole rule by setting null, which is a change in itself.
    if (!checked) {
      setMetadata((current) => ({ ...current, allowedAccountTypes: null }));
      setAccessChanged(true);
    }
  };

  const toggleAccountType = (key: string, checked: boolean) => {
    // Starts from an empty map when there was no rule. Ticking a key x on null gives x: true;
    // unticking it again gives x: false, so the key stays in the map instead of being removed.
    setMetadata((current) => ({ ...current, allowedAccountTypes: { ...(current.allowedAccountTypes ?? {}), [key]: checked } }));
    setAccessChanged(true);
  };

  const header = <NavBar navigation={navigation} text={isNew ? 'New Portal' : 'Edit Portal'} />;
  const dialogView = <AlertDialog alert={dialog} setAlert={setDialog} />;

  // The views below are tried in order: picker, failed read, waiting, done, and last the form.
  // Each early return stands after all the hooks, because React needs the same hooks to run on
  // every draw.
  if (pickerShown) {
    return (
      <View style={styles.screen}>
        {header}
        <ScrollView contentContainerStyle={[styles.pickerColumn, { width: screen.S }]}>
          {TYPE_PICKER_ROWS.map((row) =>
            'heading' in row ? (
              <View key={row.heading} style={styles.pickerHeading}>
                <KitText style={SharedStyles.get('headerText')}>{row.heading}</KitText>
                {row.note ? <KitText style={styles.pickerNote}>{row.note}</KitText> : null}
              </View>
            ) : (
              <TypePickerRow key={row.type} type={row.type} onChoose={chooseType} onExplain={setDialog} />
            ),
          )}
        </ScrollView>
        {dialogView}
      </View>
    );
  }

  // The retry calls readContent again, which clears the error and so falls through to the bare
  // header below until it is answered.
  if (loading && contentError) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadFailedView what="this portal" error={contentError} retry={readContent} />
      </View>
    );
  }
  if (loading) return <View style={styles.screen}>{header}</View>;

  // Takes the place of the whole form, so a portal that was just created cannot be submitted a
  // second time from here.
  if (done) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.doneBox}>
          <KitText testID="portalEditorDone" style={[SharedStyles.get('headerText'), styles.doneText]}>
            {done}
          </KitText>
        </View>
      </View>
    );
  }

  // An empty type matches none of the comparisons below, so only the fields common to every portal
  // would show.
  const type = metadata.portalType ?? '';
  // A chosen icon wins over imgName. Because || is used, an empty icon string falls back to the
  // image name as well.
  const tileIcon = metadata.icon || metadata.imgName;
  const title = metadata.txtName ?? '';
  const box = tilePreviewBox(screen);
  const tint = buttonColor();
  // Built from the account types, which are null until their read succeeds, and from the rule as
  // edited so far, so a toggle shows on the next draw.
  const rows = accessRows(accountTypes, metadata.allowedAccountTypes);
  // Without this setting the whole Access section is left out and the access rule cannot be
  // changed in this form.
  const granular = readConfig().granularSecurityEnabled;
  // A new portal shows "Add Content" until the custom page has been opened once, then "Edit
  // Content". An existing portal shows "Edit Content" from the start.
  const contentCaption = (isNew && !contentOpened ? 'Add' : 'Edit') + ' Content';

  const previewBox = screenPreviewBox(screen);
  return (
    <KeyboardAvoidingView behavior={editorKeyboardBehavior} style={styles.screen}>
      {header}
      <View style={[styles.topArea, { flex: previewShown ? 4 : 0.6 }, topShadow]}>
        {previewShown ? (
          <View style={styles.tileColumn}>
            <PortalTilePreview
              icon={tileIcon}
              text={title}
              tileStyle={[
                styles.tile,
                {
                  width: box.width,
                  height: box.height,
                  borderRadius: box.borderRadius,
                  borderWidth: box.borderWidth,
                  borderColor: tint,
                  paddingBottom: box.paddingBottom,
                  margin: box.margin,
                  marginTop: box.marginTop,
                },
                // The tile is drawn at 90 % of the home tile's size.
                { transform: [{ scale: TILE_PREVIEW_SCALE }] },
              ]}
              tileTextSection={[styles.tileTitleArea, { width: box.titleWidth, bottom: box.paddingBottom - box.titleLift }]}
              textStyle={[styles.tileTitle, { color: tint, fontSize: tileTitleFontSize(title, screen) }]}
            />
            <MaterialCommunityIcons name="subdirectory-arrow-right" size={70} color="#CCC" style={styles.arrow} aria-hidden />
          </View>
        ) : null}
        {previewShown ? (
          <View
            testID="screenPreview"
            pointerEvents="none"
            style={[
              styles.preview,
              {
                width: previewBox.width,
                height: previewBox.height,
                transform: [{ translateX: previewBox.translateX }, { translateY: previewBox.translateY }, { scale: previewBox.scale }],
              },
            ]}
          >
            <MiniScreen
              key={previewKey}
              navigation={navigation}
              portalType={type}
              navName={metadata.navName}
              contentTitle={content.title || metadata.txtName}
              contentURL={content.url}
              backgroundColor={content.backgroundColor}
              dynamicContent={content.content}
              portalContent={content}
            />
          </View>
        ) : null}
        <KitTouchable testID="togglePreview" style={styles.previewToggle} onPress={() => setPreviewShown(!previewShown)}>
          {previewShown ? null : <KitText style={styles.previewToggleText}>Show Preview</KitText>}
          <MaterialIcons name={previewShown ? 'expand-less' : 'expand-more'} size={24} color="#5D5D5C" />
        </KitTouchable>
      </View>
      <View style={styles.form}>
        <ScrollView
          contentContainerStyle={[styles.formColumn, { width: screen.S }]}
          onScrollBeginDrag={Keyboard.dismiss}
          keyboardShouldPersistTaps="handled"
        >
          <FormTextField
            header="Title"
            value={title}
            onChangeText={(text) => {
              setMetadata((current) => ({ ...current, txtName: text }));
              // The title is held twice, as the portal's name and as the title of its content, and
              // typing keeps both equal. The screen preview uses the content's title and falls
              // back to the name when that is empty.
              setContent((current) => ({ ...current, title: text }));
            }}
          />
          <View style={styles.field}>
            <KitText style={SharedStyles.get('headerText')}>Icon</KitText>
            <IconPicker
              icon={tileIcon}
              onTogglePicker={(open) => {
                // Makes room for the icon picker. The top area's flex drops from 4 to 0.6 against
                // the form's 4, so the form's part of their shared space grows from 4/8, half, to
                // 4/4.6, about 87 %. Closing the picker does not bring the preview back; the
                // toggle does.
                if (open) setPreviewShown(false);
              }}
              onSelectIcon={(icon) => setMetadata((current) => ({ ...current, icon }))}
            />
          </View>
          {type === 'webNav' ? (
            <FormTextField
              header="Link"
              value={content.url ?? ''}
              navigation={navigation}
              onChangeText={(url) => setContent((current) => ({ ...current, url }))}
              browseForLinkOptions={{
                show: true,
                originalURL: webSearchStartPage(),
                // An address picked while browsing goes into the same field as a typed one, so the
                // warning below and the save check treat both alike. The preview receives it as a
                // prop and is not rebuilt.
                onPickURL: (url) => setContent((current) => ({ ...current, url })),
              }}
            />
          ) : null}
          {type === 'webNav' && linkFieldWarning(content.url) ? (
            <KitText testID="linkFieldWarning" style={styles.linkWarning}>
              {linkFieldWarning(content.url)}
            </KitText>
          ) : null}
          {type === 'dynamic' ? (
            <FormTextField
              header="Background Color"
              value={content.backgroundColor ?? ''}
              colorPicker
              onChangeText={(backgroundColor) => {
                setContent((current) => ({ ...current, backgroundColor }));
                // The calendar fields further down do the same: each change rebuilds the screen
                // preview, so it starts over with the new value.
                renewPreview();
              }}
            />
          ) : null}
          {granular ? (
            <View style={styles.field}>
              <KitText style={SharedStyles.get('headerText')}>Access</KitText>
              <Checkbox checked={restricted} text={restricted ? '🔒 Restricted by account type' : '🔓 Public'} onChange={setAccess} />
              {restricted ? (
                <View style={styles.accessList}>
                  <KitText>This portal is only accessible by:</KitText>
                  {accountTypesError ? (
                    <View testID="accountTypesFailed" style={styles.accessFailed}>
                      <KitText style={styles.accessFailedText}>{loadFailureText('the account types', accountTypesError).message}</KitText>
                      <ActionButton text={TRY_AGAIN} small color="#555" onPress={readAccountTypes} />
                    </View>
                  ) : null}
                  <CheckboxList items={rows} onToggle={toggleAccountType} />
                </View>
              ) : null}
            </View>
          ) : null}
          {type === 'events' ? (
            <View>
              {calendarFieldsShown ? null : <ActionButton text="Advanced" small outline onPress={() => setCalendarFieldsShown(true)} />}
              {calendarFieldsShown ? (
                <>
                  <FormTextField
                    header="Google Calendar ID"
                    description={"Here's how to find that: " + calendarHelpPage()}
                    value={content.googleCalendarID ?? ''}
                    onChangeText={(googleCalendarID) => {
                      setContent((current) => ({ ...current, googleCalendarID }));
                      renewPreview();
                    }}
                  />
                  <FormTextField
                    header="iCal Link"
                    description="If you don't have a Google Calendar ID, you can instead connect to your calendar with its iCal link"
                    value={content.iCalURL ?? ''}
                    onChangeText={(iCalURL) => {
                      setContent((current) => ({ ...current, iCalURL }));
                      renewPreview();
                    }}
                  />
                  {savedContent.googleSheetID || content.googleSheetID ? (
                    <FormTextField
                      header="Google Sheet ID"
                      value={content.googleSheetID ?? ''}
                      onChangeText={(googleSheetID) => {
                        // The field shows while either the stored or the edited content has an ID.
                        // Emptying it therefore does not make it vanish under the user's hands,
                        // because the stored ID still counts.
                        setContent((current) => ({ ...current, googleSheetID }));
                        renewPreview();
                      }}
                    />
                  ) : null}
                </>
              ) : null}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {type === 'dynamic' ? <ActionButton text={contentCaption} onPress={openContent} /> : null}
            <ActionButton
              text={isNew ? 'Create' : 'Save Changes'}
              onPress={save}
              disabled={!canSave || saving}
              outline={!canSave}
              style={{ opacity: canSave ? 1 : 0.3 }}
            />
            {isNew ? null : (
              <>
                <ActionButton
                  text="Duplicate Portal"
                  small
                  outline
                  onPress={duplicate}
                  disabled={canSave}
                  style={{ opacity: canSave ? 0.3 : 1 }}
                />
                <ActionButton text="Delete Portal" small outline color={Constants.get('dangerRed') as string} onPress={askToDelete} />
              </>
            )}
          </View>
        </ScrollView>
      </View>
      {dialogView}
    </KeyboardAvoidingView>
  );
}

/** One portal type of the picker: its button and the question mark that explains it. */
function TypePickerRow({
  type,
  onChoose,
  onExplain,
}: {
  type: string;
  onChoose: (type: string) => void;
  onExplain: (alert: AlertRecord) => void;
}) {
  // Name, icon and explanation all come from the type's details, so the row itself keeps no texts.
  // Both buttons only report to the parent, which owns the dialog and the chosen type.
  const details = portalTypeToDetails(type);
  const tint = buttonColor();
  return (
    <View testID={`portalType-${type}`} style={styles.typeRow}>
      <ActionButton
        text={details.name}
        icon={details.icon}
        options={{ alignLeft: true }}
        onPress={() => onChoose(type)}
        style={styles.typeButton}
      />
      <KitTouchable
        testID={`explainType-${type}`}
        accessibilityRole="button"
        onPress={() => onExplain({ title: details.name + ' Portal', message: details.explanation })}
      >
        <FontAwesome5 name="question-circle" size={32} color={tint} />
      </KitTouchable>
    </View>
  );
}

/**
 * This and the styles below are built once when the module loads. The component above may refer to
 * them because it reads them only when it draws, after loading is complete.
 */
const topShadow = softShadow({ opacity: 0.3, radius: 15, elevation: 6, webBoxShadow: '0px 0px 15px rgba(0,0,0,0.3)' });

/**
 * Sizes that depend on the portal or on the preview are passed inline in the component. The
 * arrow's margin is fixed here at load time: with a screen.S of 400 it would be 40. The zIndex of
 * topArea keeps its shadow and the preview above the form that follows it.
 */
const styles = StyleSheet.create({
  accessFailed: { alignItems: 'center', marginVertical: 8 },
  linkWarning: { color: '#bd0000', fontSize: 14, marginTop: 4, marginBottom: 8 },
  accessFailedText: { color: '#bd0000', textAlign: 'center', marginBottom: 6 },
  screen: { flex: 1, backgroundColor: 'white' },
  pickerColumn: { alignSelf: 'center', paddingBottom: 40 },
  pickerHeading: { marginTop: 24, marginBottom: 8, marginHorizontal: 15 },
  // The system's gray: plain 'gray' is too light to read on white.
  pickerNote: { color: '#5D5D5C', marginTop: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginVertical: 4 },
  typeButton: { flex: 1, marginRight: 12 },
  doneBox: { flex: 1, justifyContent: 'center', margin: 30 },
  doneText: { fontSize: 22, textAlign: 'center' },
  topArea: { backgroundColor: 'white', zIndex: 2, overflow: 'visible' },
  tileColumn: { alignItems: 'flex-start' },
  tile: { backgroundColor: 'white', justifyContent: 'flex-end', alignItems: 'center' },
  tileTitleArea: { position: 'absolute', alignSelf: 'center', alignItems: 'center' },
  tileTitle: { textAlign: 'center', fontWeight: '500' },
  arrow: { marginLeft: 0.1 * screen.S },
  preview: { position: 'absolute', top: 0, left: 0, borderWidth: 2, borderColor: '#CCC', overflow: 'hidden', backgroundColor: 'white' },
  previewToggle: { position: 'absolute', bottom: 0, alignSelf: 'center', flexDirection: 'row', alignItems: 'center' },
  previewToggleText: { color: '#5D5D5C' },
  form: { flex: 4 },
  formColumn: { alignSelf: 'center', paddingHorizontal: 15, paddingBottom: 40 },
  field: { marginVertical: 10 },
  accessList: { marginTop: 8 },
  buttons: { marginTop: 30, alignItems: 'center' },
});
