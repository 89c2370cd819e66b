import { AntDesign, Feather, Ionicons, MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { RouteParams, ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import FloatingActionButton from '../../components/FloatingActionButton';
import { selectionTick } from '../../components/haptics';
import KeyboardToolbar from '../../components/KeyboardToolbar';
import KitText from '../../components/KitText';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';
import { failureReason } from '../../components/failureReason';
import { LoadFailedView } from '../../components/LoadingGate';
import { useSave } from '../../components/useSave';
import NavBar from '../../components/NavBar';
import { useUnloadGuard } from '../../components/unloadGuard';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import type { SheetRow } from '../../services/googleSheets';
import type { ContentBlock } from '../../services/records';
import Utils from '../../services/Utils';
import AddItemMenu from './blocks/AddItemMenu';
import { addMenuPlatform } from './blocks/addMenuPlatform';
import ButtonBlock from './blocks/ButtonBlock';
import DataSourceBlock from './blocks/DataSourceBlock';
import DraggableBlockList from './blocks/DraggableBlockList';
import EditableContentRow from './blocks/EditableRow';
import { ExpandableList } from './blocks/ExpandableListBlock';
import HtmlBlock from './blocks/HtmlBlock';
import ImageBlock from './blocks/ImageBlock';
import LinkListBlock from './blocks/LinkListBlock';
import { successHaptic } from '../../components/haptics';
import SectionFilters from './blocks/SectionFilters';
import SlideUpSheet from '../../components/SlideUpSheet';
import TextBlock from './blocks/TextBlock';
import {
  computeInsertIndex,
  duplicateBlock,
  hasPendingUpload,
  hasUnpublishedChanges,
  insertAfter,
  isTemplateName,
  keyBlocks,
  loadSheetRows,
  newBlockTemplates,
  parseRawBlocks,
  publishedBlocks,
  removeBlock,
  replaceBlock,
  sectionKeyOf,
  sheetSources,
  viewEntries,
  PENDING_UPLOAD_ALERT,
  withFreshKeys,
  type FilterValuesMap,
  type RowMeasures,
  type SheetRowsMap,
  type TemplateName,
  type ViewEntry,
} from './customPageLogic';
import { readConfig } from '../../services/readConfig';
import { revisionOf } from '../../services/database/changedMeanwhile';

/** The content handed in by the portal editor or the mini screen preview. */
export interface PortalOverride {
  title?: string;
  content?: ContentBlock[];
  backgroundColor?: string;
  isFromMiniScreen?: boolean;
  updateContent?: (content: { content: ContentBlock[]; title: string; backgroundColor?: string }) => void;
}

export interface DynamicPortalScreenProps extends ScreenProps<'dynamic'> {
  /** Given when the mini screen preview draws the page as a component. */
  portalOverride?: PortalOverride;
}

interface RenderItemArgs {
  key: string;
  index: number;
  item: ContentBlock;
  editable: boolean;
  drag?: () => void;
  isActive?: boolean;
  dataSourceRow?: SheetRow;
}

const HELP_MESSAGE =
  'Tap any text, button, or other item to make changes. Press the floating plus button to add a new item to the screen. To copy or delete an item, tap its right edge. To move an item, hold its right edge for a moment, and then drag it up or down.';

/** A custom page: content blocks drawn top to bottom; managers edit them in place and publish. */
/** How many elements of the page are drawn at first, and in each later batch while scrolling. */
const VIEW_FIRST_ENTRIES = 40;
/** How many screen heights of elements stay drawn around the view (the rest are drawn as they come near). */
const VIEW_WINDOW_SCREENS = 5;

export default function DynamicPortalScreen({ navigation, route, portalOverride: propOverride }: DynamicPortalScreenProps) {
  const params: RouteParams = route?.params ?? {};
  const override: PortalOverride | undefined = propOverride ?? params.portalOverride;
  const navName: string = params.navName ?? '';

  const [blocks, setBlocksState] = useState<ContentBlock[]>([]);
  const blocksRef = useRef<ContentBlock[]>([]);
  const setBlocks = useCallback((update: ContentBlock[] | ((previous: ContentBlock[]) => ContentBlock[])) => {
    const next = typeof update === 'function' ? update(blocksRef.current) : update;
    blocksRef.current = next;
    setBlocksState(next);
  }, []);
  const savedRef = useRef<ContentBlock[]>([]);
  /** The revision of the block list this page read, or last published itself. */
  const revisionRef = useRef(0);
  const [title, setTitle] = useState('');
  const [backgroundColor, setBackgroundColor] = useState<string | undefined>(undefined);
  const [mayEdit, setMayEdit] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [itemEditorOpen, setItemEditorOpen] = useState(false);
  const nextNumber = useRef(0);
  const [sheetRows, setSheetRows] = useState<SheetRowsMap>({});
  const [sheetFailures, setSheetFailures] = useState<Record<string, unknown>>({});
  // The sections whose sheets are being read; they show a loading sign until their rows arrive.
  const [sheetsPending, setSheetsPending] = useState<ReadonlySet<string>>(new Set());
  // The content record's read: the page is drawn, and may be edited, only once it has answered.
  const [pageRead, setPageRead] = useState<{ status: 'loading' | 'ready' } | { status: 'failed'; error: unknown }>(
    override ? { status: 'ready' } : { status: 'loading' },
  );
  const loadTicket = useRef(0);
  const [filtersShown, setFiltersShown] = useState<Record<string, boolean>>({});
  const [filterValues, setFilterValues] = useState<FilterValuesMap>({});
  const [rawMode, setRawMode] = useState(false);
  const [rawText, setRawText] = useState<string | undefined>(undefined);
  const measures = useRef<RowMeasures>({});
  const [scrollOffset, setScrollOffset] = useState(0);
  const [scrolling, setScrolling] = useState(false);
  const [insertionIndex, setInsertionIndex] = useState(0);
  const [toolbarComponents, setToolbarComponents] = useState<ReactNode[]>([]);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const mounted = useRef(true);
  const leaving = useRef(false);
  const { saving, save } = useSave();

  const isEditingAnItem = itemEditorOpen || addMenuOpen;
  const config = readConfig();

  /**
   * Loads a list and then the rows of its sheets. The blocks are taken at once,
   * so the page's own blocks show (and are what an edit starts from) while the
   * sheets are read; a sheet's answer only ever brings rows, never replaces the
   * list. Only the latest read of the sheets is applied. `rowsOnly` reads just
   * the sheets again: the edited list and the copy Discard returns to stay.
   */
  const loadContent = useCallback(
    (list: ContentBlock[], rowsOnly = false) => {
      const ticket = ++loadTicket.current;
      const fetchSheet = (sheetID: string, sheetName: string) => Utils.fetchGoogleSheetData(sheetID, sheetName);
      if (!rowsOnly) {
        const keyed = keyBlocks(Array.isArray(list) ? list : []);
        setBlocks(keyed);
        savedRef.current = keyed;
        nextNumber.current = keyed.length;
      }
      const read = rowsOnly ? list : blocksRef.current;
      setSheetsPending(new Set(Object.keys(sheetSources(read))));
      void loadSheetRows(read, fetchSheet).then(({ rows, failed }) => {
        if (!mounted.current || ticket !== loadTicket.current) return;
        setSheetRows(rows);
        setSheetFailures(failed);
        setSheetsPending(new Set());
      });
    },
    [setBlocks],
  );

  const readPage = useCallback(() => {
    setPageRead({ status: 'loading' });
    Database.getPortalContentNew(navName).then(
      (record) => {
        if (!mounted.current) return;
        setPageRead({ status: 'ready' });
        if (!record) return;
        setTitle(record.title ?? '');
        setBackgroundColor(record.backgroundColor);
        revisionRef.current = revisionOf(record);
        AnalyticsService.logEvent('view_dynamic', { key: navName, title: record.title });
        if (Array.isArray(record.content)) loadContent(record.content);
      },
      (error: unknown) => {
        if (mounted.current) setPageRead({ status: 'failed', error });
      },
    );
  }, [navName, loadContent]);

  const enterEditMode = () => {
    // A new list view starts at the top and measures its rows afresh.
    measures.current = {};
    setScrollOffset(0);
    setScrolling(false);
    setEditMode(true);
  };

  useEffect(() => {
    mounted.current = true;
    if (override) {
      if (override.content) {
        AnalyticsService.logEvent('view_dynamic', {
          key: navName,
          title: override.title,
          isFromMiniScreen: override.isFromMiniScreen,
        });
        loadContent(override.content);
        revisionRef.current = revisionOf(override);
        setTitle(override.title ?? '');
        setBackgroundColor(override.backgroundColor);
      }
      if (!override.isFromMiniScreen) {
        setMayEdit(true);
        enterEditMode();
      }
    } else {
      readPage();
      const privileges = AppState.getSessionMemory('adminPrivileges');
      setMayEdit(Array.isArray(privileges) && privileges.includes('EditAllPortals'));
    }
    return () => {
      mounted.current = false;
    };
    // The blocks of the route or the override are read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The insertion point follows the scroll position, the list and the menu.
  useEffect(() => {
    if (!addMenuOpen) return;
    const best = computeInsertIndex({
      blocks,
      measures: measures.current,
      scrollOffset,
      windowHeight: screen.H,
    });
    if (best !== insertionIndex && addMenuPlatform.haptics) selectionTick();
    setInsertionIndex(best);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addMenuOpen, scrollOffset, blocks]);

  const onChangeItem = useCallback((item: ContentBlock) => setBlocks((list) => replaceBlock(list, item)), [setBlocks]);
  const navigate = useCallback(
    (routeName: string, routeParams?: RouteParams) =>
      (navigation.push as (name: string, params?: RouteParams) => void)(routeName, routeParams),
    [navigation],
  );

  const templates = newBlockTemplates(config, Constants.get('exampleGoogleSheetID') ?? '');

  const addItem = (name: TemplateName, extra: Record<string, unknown> = {}) => {
    if (!isTemplateName(templates, name)) return;
    const block: ContentBlock = { ...templates[name], ...extra, justCreated: true, key: `id-${nextNumber.current}` };
    nextNumber.current += 1;
    setBlocks((list) => insertAfter(list, insertionIndex, block));
    setAddMenuOpen(false);
  };

  const addItems = (names: TemplateName[]) => {
    const start = nextNumber.current;
    const added = names.map((name, i) => ({ ...templates[name], justCreated: true, key: `id-${start + i}` }));
    nextNumber.current += names.length;
    setBlocks((list) => [...list, ...added]);
    setAddMenuOpen(false);
  };

  const addPhoto = (camera: boolean) => {
    Utils.pickImage(camera).then(
      (address) => addItem('image', { image: address, imageToUpload: address }),
      (error: unknown) => {
        // The picker refuses without a reason when the permission was not given.
        if (error === undefined)
          Utils.alert(camera ? 'Enable camera permissions to continue' : 'Enable photo library permissions to continue');
        else Utils.alert(camera ? "Couldn't open the camera" : "Couldn't open your photos", failureReason(error));
      },
    );
  };

  // Only the block list is written: the title and background stay as stored, whoever changed them since the page opened.
  // Published over the revision this page read: a publishing by someone else meanwhile refuses it.
  const publishContent = (list: ContentBlock[]) => Database.publishPortalBlocks(navName, publishedBlocks(list), revisionRef.current);

  const leaveEditMode = () => {
    setEditMode(false);
    setAddMenuOpen(false);
    setItemEditorOpen(false);
    setRawMode(false);
    setRawText(undefined);
    measures.current = {};
  };

  /** Publishes (or discards) and leaves edit mode; resolves whether the page left edit mode. */
  const finishEditing = async (publish: boolean, thenEditPortal = false): Promise<boolean> => {
    const list = blocksRef.current;
    if (!publish) {
      setBlocks(savedRef.current);
      // The tutorial's tick: one that does not land is ticked again the next time this tool is used.
      void Database.addTask('editPortal', 'done');
      leaveEditMode();
      return true;
    }
    if (hasPendingUpload(list)) {
      Utils.alert(PENDING_UPLOAD_ALERT.title, PENDING_UPLOAD_ALERT.message);
      return false;
    }
    const outcome = await save('this page', () => publishContent(list));
    // A second press while the first save runs, or a save that failed: the page stays in edit mode with its edits.
    if (!outcome || !outcome.ok || !mounted.current) return false;
    successHaptic();
    savedRef.current = list;
    revisionRef.current = outcome.value;
    // The tutorial's tick: one that does not land is ticked again the next time this tool is used.
    void Database.addTask('editPortal', 'done');
    if (hasUnpublishedChanges(blocksRef.current, list)) {
      // Edits made while the write ran were not in it: the page stays in edit mode with them, so they are not lost.
      Utils.alert(
        'Saved, with changes still to publish',
        'The page was published as it stood when you pressed save. The changes you made while it was saving are not published yet: press the check mark again to publish them.',
      );
      return false;
    }
    leaveEditMode();
    if (thenEditPortal) {
      leaving.current = true;
      navigation.goBack();
      navigation.push('editPortal', {
        portalMetadata: {
          navName: params.navName,
          icon: params.icon,
          portalType: params.portalType,
          txtName: params.txtName,
        },
        onUpdatePortal: params.onUpdatePortal,
      });
    }
    return true;
  };

  // The values the leave question reads as the page goes away.
  const latest = useRef({ editMode, override });
  latest.current = { editMode, override };

  // On the web the browser's back leaves the app itself: it asks first too while edits are unpublished.
  useUnloadGuard(() => {
    const now = latest.current;
    return now.editMode && !now.override?.isFromMiniScreen && hasUnpublishedChanges(blocksRef.current, savedRef.current);
  });

  // Leaving edit mode by the back gesture, the back key or the browser's back asks first when edits are unpublished.
  useEffect(() => {
    const remove = navigation.addListener?.('beforeRemove', (event) => {
      const now = latest.current;
      if (leaving.current || !now.editMode || now.override?.isFromMiniScreen) return;
      if (!hasUnpublishedChanges(blocksRef.current, savedRef.current)) return;
      event.preventDefault();
      const leave = () => {
        leaving.current = true;
        navigation.dispatch(event.data.action);
      };
      setAlert({
        title: 'Just checking...',
        message: now.override
          ? 'Did you mean to keep those edits you just made? They are lost unless you keep them.'
          : 'Did you mean to publish those edits you just made? They are lost unless you publish them.',
        cancel: { text: '💥 Discard', color: 'gray', onPress: leave },
        confirm: {
          text: now.override ? '💾 Keep' : '💾 Save',
          onPress: () => {
            if (now.override) {
              if (hasPendingUpload(blocksRef.current)) {
                Utils.alert(PENDING_UPLOAD_ALERT.title, PENDING_UPLOAD_ALERT.message);
                return;
              }
              now.override.updateContent?.({ content: blocksRef.current, title, backgroundColor });
              leave();
              return;
            }
            void finishEditing(true).then((left) => {
              if (left) leave();
            });
          },
        },
      });
    });
    return remove;
    // The question reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, title, backgroundColor]);

  const onPressEditOrSave = () => {
    if (override) {
      // The portal editor stores what it is handed: a file of this device that has not been uploaded must not reach it.
      if (hasPendingUpload(blocksRef.current)) {
        Utils.alert(PENDING_UPLOAD_ALERT.title, PENDING_UPLOAD_ALERT.message);
        return;
      }
      override.updateContent?.({ content: blocksRef.current, title, backgroundColor });
      leaving.current = true;
      navigation.goBack();
      return;
    }
    if (saving) return;
    const log = (event: string, action: string) => AnalyticsService.logEvent(event, { key: navName, action });
    if (editMode) {
      setAlert({
        title: 'Save Changes?',
        message: 'Want to publish the changes you made in this portal?',
        confirm: {
          text: '💾 Save',
          onPress: () => {
            log('touch_dynamic_saveContent', 'save');
            void finishEditing(true);
          },
        },
        cancel: {
          text: '💥 Discard',
          color: 'gray',
          onPress: () => {
            log('touch_dynamic_saveContent', 'discard');
            void finishEditing(false);
          },
        },
      });
    } else {
      setAlert({
        title: 'Edit Content?',
        message:
          "Because you're an app manager, you have permission to edit this portal's content.\n\nOnce you're done editing, press the check mark.",
        confirm: {
          text: '✍️ Edit',
          onPress: () => {
            log('touch_dynamic_editContent', 'edit');
            enterEditMode();
          },
        },
        cancel: {
          text: '✋ Cancel',
          color: 'gray',
          onPress: () => log('touch_dynamic_editContent', 'cancel'),
        },
      });
    }
  };

  const onPressGear = () => {
    const log = (action: string) => AnalyticsService.logEvent('touch_dynamic_editPortal', { key: navName, action });
    setAlert({
      title: 'Edit Full Settings?',
      message: "This will save & publish any changes you made so far and will let you edit the screen's overall settings.",
      confirm: {
        text: '💾 Save & Edit',
        onPress: () => {
          log('save');
          void finishEditing(true, true);
        },
      },
      cancel: { text: '✋ Nevermind', onPress: () => log('cancel') },
    });
  };

  const iconSize = screen.isTablet ? 42 : 26;
  const rightButton =
    mayEdit && pageRead.status === 'ready' ? (
      <KitTouchable testID="dynamicEditOrSave" accessibilityRole="button" onPress={onPressEditOrSave} style={styles.rightButton}>
        {editMode ? (
          <Feather name="check" size={iconSize} color="white" />
        ) : (
          <MaterialCommunityIcons name="lightning-bolt" size={iconSize} color="white" />
        )}
      </KitTouchable>
    ) : undefined;
  const leftButton =
    mayEdit && editMode && !override && !rawMode ? (
      <KitTouchable testID="dynamicSettings" accessibilityRole="button" onPress={onPressGear} style={styles.leftButton}>
        <Ionicons name="settings-sharp" size={iconSize} color="white" />
      </KitTouchable>
    ) : undefined;

  // View mode (and the insides of expandable lists in both modes).
  const renderViewEntry = (entry: ViewEntry): ReactNode => {
    if (entry.kind === 'sheetFailed') {
      return (
        <View key={entry.id} testID="sheetFailed" style={styles.sheetFailed}>
          <LoadFailedView
            what="the rows of this section's Google Sheet"
            error={entry.error}
            retry={() => loadContent(blocksRef.current, true)}
          />
        </View>
      );
    }
    if (entry.kind === 'sheetLoading') {
      return (
        <View key={entry.id} testID="sheetLoading" style={styles.sheetLoading}>
          <ActivityIndicator size="large" color="#5D5D5C" />
        </View>
      );
    }
    if (entry.kind === 'filters') {
      const key = entry.sectionKey;
      return (
        <SectionFilters
          key={entry.id}
          marker={entry.marker}
          rows={entry.rows}
          shown={!!filtersShown[key]}
          values={filterValues[key] ?? {}}
          onShow={() => setFiltersShown((shown) => ({ ...shown, [key]: true }))}
          onClear={() => {
            setFiltersShown((shown) => ({ ...shown, [key]: false }));
            setFilterValues((values) => ({ ...values, [key]: {} }));
          }}
          onChoose={(column, value) => setFilterValues((values) => ({ ...values, [key]: { ...(values[key] ?? {}), [column]: value } }))}
        />
      );
    }
    return renderContentItem({ key: entry.id, index: 0, item: entry.block, editable: false, dataSourceRow: entry.row });
  };

  const renderContentWithDataSources = (list: ContentBlock[]): ReactNode[] =>
    viewEntries(list, sheetRows, filterValues, sheetFailures, sheetsPending).map(renderViewEntry);

  const renderBlock = ({ item, editable, dataSourceRow }: RenderItemArgs): ReactNode => {
    const common = { item, editable, isEditingAnItem, setIsEditingAnItem: setItemEditorOpen, onChangeItem, dataSourceRow };
    switch (item.type) {
      case 'text':
      case 'text_header':
        return <TextBlock {...common} navigate={navigate} setKeyboardToolbarComponents={setToolbarComponents} />;
      case 'button_call':
      case 'button_email':
      case 'button_nav':
      case 'button_sms':
      case 'button_web':
      case 'button_chat':
        return <ButtonBlock {...common} navigation={navigation} navigate={navigate} />;
      case 'image':
        return <ImageBlock {...common} navigation={navigation} />;
      case 'horizontal_line':
        return (
          <View testID="horizontalLine" style={styles.lineBox}>
            <View style={styles.line} />
          </View>
        );
      case 'blank_space':
        return <View testID="blankSpace" style={styles.space} />;
      case 'link_list':
        return <LinkListBlock {...common} navigation={navigation} navigate={navigate} />;
      case 'expandable_list':
        return (
          <ExpandableList
            isEditingAnItem={isEditingAnItem}
            data={(Array.isArray(item.content) ? item.content : []).map((entry: { header?: ContentBlock[]; body?: ContentBlock[] }) => ({
              header: renderContentWithDataSources(Array.isArray(entry?.header) ? entry.header : []),
              body: renderContentWithDataSources(Array.isArray(entry?.body) ? entry.body : []),
            }))}
          />
        );
      case 'data_source': {
        if (!editable) return null;
        const section = sectionKeyOf(item);
        return (
          <DataSourceBlock
            item={item}
            isEditingAnItem={isEditingAnItem}
            setIsEditingAnItem={setItemEditorOpen}
            onChangeItem={onChangeItem}
            navigation={navigation}
            reformatContent={() => loadContent(blocksRef.current, true)}
            data={section ? sheetRows[section] : undefined}
            loading={section !== null && sheetsPending.has(section) && !Object.prototype.hasOwnProperty.call(sheetRows, section)}
          />
        );
      }
      case 'html':
        return <HtmlBlock {...common} />;
      default:
        return null;
    }
  };

  const renderContentItem = (args: RenderItemArgs, release?: () => void): ReactNode => {
    const drawn = renderBlock(args);
    if (!args.editable) return <View key={args.key}>{drawn}</View>;
    const blockKey = args.item.key as string;
    return (
      <EditableContentRow
        key={args.key}
        index={args.index}
        component={drawn}
        onSetHeight={(index, height) => {
          measures.current = { ...measures.current, [blockKey]: { index, height } };
        }}
        isIndexToAddItem={addMenuOpen && args.index === insertionIndex}
        drag={args.drag}
        onDragRelease={release}
        isActive={args.isActive}
        remove={() => {
          selectionTick();
          setBlocks((list) => removeBlock(list, blockKey));
        }}
        duplicate={() => {
          selectionTick();
          setBlocks((list) => duplicateBlock(list, blockKey));
        }}
        isEditingAnItem={isEditingAnItem}
      />
    );
  };

  const screenBackground = override?.backgroundColor ?? backgroundColor ?? 'white';
  const shownTitle = override?.title ?? title;
  const sideInset = (screen.W - screen.S) / 2;
  // The arrows are centred on the insertion line, 0.4 H below the top of the list area they are drawn over
  // (that area does not scroll itself, so they stay put while the list scrolls under them).
  const arrowTop = 0.4 * screen.H - 12;

  let body: ReactNode;
  if (editMode && rawMode) {
    body = (
      <ScrollView style={styles.raw} contentContainerStyle={{ width: screen.W, alignItems: 'center' }}>
        <View style={{ width: screen.S, flex: 1 }}>
          <KitText style={styles.rawText}>You've entered hacker mode.</KitText>
          <KitText style={[styles.rawText, { marginBottom: 10 }]}>With great power comes great responsibility 🦸</KitText>
          <ActionButton
            text="🧹 Format Code"
            color="#222"
            textStyle={{ color: '#03fc0f' }}
            onPress={() => {
              const parsed = parseRawBlocks(rawText ?? '');
              if (parsed) {
                const keyed = withFreshKeys(parsed, nextNumber.current);
                nextNumber.current = keyed.next;
                setBlocks(keyed.blocks);
              } else Utils.alert('That is not a list of blocks', 'The block list was left as it was.');
            }}
          />
          <ActionButton
            text="🚀 Deploy Code"
            color="#222"
            textStyle={{ color: '#03fc0f' }}
            style={{ marginTop: 30 }}
            onPress={onPressEditOrSave}
          />
          <KitTextInput testID="rawText" multiline value={rawText ?? ''} onChangeText={setRawText} style={styles.rawInput} />
        </View>
      </ScrollView>
    );
  } else if (editMode) {
    body = (
      <View style={{ flex: 1 }}>
        <DraggableBlockList
          testID="dynamicEditList"
          data={blocks}
          keyExtractor={(item) => `draggable-item-${item.key}`}
          renderItem={(item, index, handle) =>
            renderContentItem(
              {
                key: `draggable-item-${item.key}`,
                index,
                item,
                editable: true,
                drag: isEditingAnItem
                  ? undefined
                  : () => {
                      if (addMenuPlatform.haptics) selectionTick();
                      handle.drag();
                    },
                isActive: handle.isActive,
              },
              handle.release,
            )
          }
          onDragFinish={() => {
            if (addMenuPlatform.haptics) selectionTick();
          }}
          onDragEnd={(reordered) => setBlocks(reordered)}
          onScrollBeginDrag={() => setScrolling(true)}
          onMomentumScrollBegin={() => setScrolling(true)}
          onScrollEnd={(offset) => {
            setScrollOffset(offset);
            setScrolling(false);
          }}
          onScrollOffset={addMenuPlatform.haptics ? undefined : setScrollOffset}
          contentContainerStyle={{ width: screen.W, alignItems: 'center' }}
          innerStyle={{ width: screen.S, paddingBottom: 0.5 * screen.H }}
        />
        <KeyboardToolbar components={toolbarComponents} />
        {addMenuOpen ? (
          <>
            <View
              testID="insertionArrowRight"
              pointerEvents="none"
              style={[styles.arrow, { left: 3 + sideInset, top: arrowTop }, { opacity: scrolling || !addMenuPlatform.haptics ? 1 : 0.7 }]}
            >
              <AntDesign name="caretright" size={24} color="#4338ca" />
            </View>
            <View
              testID="insertionArrowLeft"
              pointerEvents="none"
              style={[styles.arrow, { right: 3 + sideInset, top: arrowTop }, { opacity: scrolling || !addMenuPlatform.haptics ? 1 : 0.7 }]}
            >
              <AntDesign name="caretleft" size={24} color="#4338ca" />
            </View>
            <SlideUpSheet
              onClose={() => setAddMenuOpen(false)}
              content={
                <AddItemMenu
                  addItem={addItem}
                  addItems={addItems}
                  addPhoto={addPhoto}
                  advancedEnabled={config.advancedComponentsEnabled}
                  isSuperAdmin={Database.userIsSuperAdmin()}
                  uid={FirebaseService.getUserID() ?? null}
                  onHackerMode={() => {
                    // The image blocks are not drawn in hacker mode, so an upload in flight there could not finish or be tried again.
                    if (hasPendingUpload(blocksRef.current)) {
                      Utils.alert(PENDING_UPLOAD_ALERT.title, PENDING_UPLOAD_ALERT.message);
                      return;
                    }
                    setRawText(JSON.stringify(blocksRef.current));
                    setRawMode(true);
                    setAddMenuOpen(false);
                  }}
                  onHelp={() => navigation.push('help')}
                  headsUp={(message) => Utils.alert('Heads up!', message)}
                />
              }
            />
          </>
        ) : null}
        {!isEditingAnItem ? (
          <>
            <FloatingActionButton
              onPress={() => setAddMenuOpen(true)}
              style={{ left: 30 + sideInset, right: undefined, backgroundColor: 'white' }}
              icon={<Feather name="plus" size={40} color={config.colors.button} />}
            />
            <FloatingActionButton
              onPress={() => Utils.alert("You're in Edit Mode", HELP_MESSAGE)}
              style={{ width: 50, height: 50, borderRadius: 25 }}
              icon={<AntDesign name="questioncircle" size={26} color="white" />}
            />
          </>
        ) : null}
      </View>
    );
  } else if (pageRead.status === 'failed') {
    body = <LoadFailedView what="this page" error={pageRead.error} retry={readPage} />;
  } else if (pageRead.status === 'loading') {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator testID="dynamicLoading" size="large" color="#5D5D5C" />
      </View>
    );
  } else {
    body = (
      // Virtualised: a section repeated over a long sheet draws the rows near the view, the others as they are scrolled to.
      <FlatList
        testID="dynamicViewList"
        data={viewEntries(blocks, sheetRows, filterValues, sheetFailures, sheetsPending)}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item: entry }) => <View style={{ width: screen.S }}>{renderViewEntry(entry)}</View>}
        initialNumToRender={VIEW_FIRST_ENTRIES}
        maxToRenderPerBatch={VIEW_FIRST_ENTRIES}
        windowSize={VIEW_WINDOW_SCREENS}
        updateCellsBatchingPeriod={16}
        contentContainerStyle={{ width: screen.W, alignItems: 'center' }}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      testID="dynamicPortal"
      behavior="padding"
      style={[styles.screen, { backgroundColor: rawMode && editMode ? 'black' : screenBackground }]}
    >
      <NavBar
        navigation={navigation}
        text={shownTitle}
        cannotNavigateBack={editMode}
        LeftButton={leftButton}
        RightButton={override?.isFromMiniScreen ? undefined : rightButton}
      />
      {saving ? (
        <View testID="dynamicSaving" style={styles.saving}>
          <ActivityIndicator size="small" color="white" />
          <KitText style={styles.savingText}>Saving...</KitText>
        </View>
      ) : null}
      {body}
      <AlertDialog alert={alert} setAlert={setAlert} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  rightButton: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 10 },
  leftButton: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 10 },
  lineBox: { height: 60, width: '90%', alignSelf: 'center', justifyContent: 'center' },
  line: { height: 2, width: '100%', backgroundColor: 'lightgray' },
  space: { height: 100, width: '90%', alignSelf: 'center' },
  arrow: { position: 'absolute' },
  sheetFailed: { minHeight: 200 },
  saving: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6, backgroundColor: '#333' },
  savingText: { color: 'white', marginLeft: 8 },
  sheetLoading: { paddingVertical: 30, alignItems: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raw: { flex: 1, backgroundColor: 'black' },
  rawText: { color: '#03fc0f', textAlign: 'center' },
  rawInput: { color: 'white', fontFamily: 'Courier New', backgroundColor: '#111', minHeight: 0.6 * screen.H, marginTop: 10 },
});
