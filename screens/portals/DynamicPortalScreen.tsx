import { AntDesign, Feather, Ionicons, MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RouteParams, ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import FloatingActionButton from '../../components/FloatingActionButton';
import { selectionTick } from '../../components/haptics';
import KeyboardToolbar from '../../components/KeyboardToolbar';
import KitText from '../../components/KitText';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';
import NavBar from '../../components/NavBar';
import { fixedToWindow } from '../../components/shadows';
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
  dropIndex,
  duplicateBlock,
  insertAfter,
  isTemplateName,
  loadPageBlocks,
  moveBlock,
  newBlockTemplates,
  parseRawBlocks,
  publishedRecord,
  removeBlock,
  replaceBlock,
  sectionKeyOf,
  viewEntries,
  withFreshKeys,
  type FilterValuesMap,
  type RowMeasures,
  type SheetRowsMap,
  type TemplateName,
  type ViewEntry,
} from './customPageLogic';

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
  "Tap any text, button, or other item to make changes. Press the floating plus button to add a new item to the screen. To copy or delete an item, tap its right edge. To move an item, hold its right edge for a moment, and then drag it up or down.";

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
  const [title, setTitle] = useState('');
  const [backgroundColor, setBackgroundColor] = useState<string | undefined>(undefined);
  const [mayEdit, setMayEdit] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [itemEditorOpen, setItemEditorOpen] = useState(false);
  const nextNumber = useRef(0);
  const [sheetRows, setSheetRows] = useState<SheetRowsMap>({});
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
  const [draggingKey, setDraggingKey] = useState<string | null>(null);
  const mounted = useRef(true);

  const isEditingAnItem = itemEditorOpen || addMenuOpen;
  const config = AppState.getConfig();

  const loadContent = useCallback(
    (list: ContentBlock[]) => {
      loadPageBlocks(list, (sheetID, sheetName) => Utils.fetchGoogleSheetData(sheetID, sheetName))
        .then(({ blocks: loaded, rows }) => {
          if (!mounted.current) return;
          setBlocks(loaded);
          savedRef.current = loaded;
          setSheetRows(rows);
          nextNumber.current = loaded.length;
        })
        .catch((error) => console.log(error));
    },
    [setBlocks],
  );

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
        setTitle(override.title ?? '');
        setBackgroundColor(override.backgroundColor);
      }
      if (!override.isFromMiniScreen) {
        setMayEdit(true);
        setEditMode(true);
      }
    } else {
      Database.getPortalContentNew(navName)
        .then((record) => {
          if (!record || !mounted.current) return;
          setTitle(record.title ?? '');
          setBackgroundColor(record.backgroundColor);
          AnalyticsService.logEvent('view_dynamic', { key: navName, title: record.title });
          if (Array.isArray(record.content)) loadContent(record.content);
        })
        .catch((error) => console.log(error));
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
  const navigate = useCallback((routeName: string, routeParams?: RouteParams) => (navigation.push as (name: string, params?: RouteParams) => void)(routeName, routeParams), [navigation]);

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
      () => Utils.alert('Enable camera permissions to continue'),
    );
  };

  const publishContent = (list: ContentBlock[]) =>
    Database.updatePortal(null, publishedRecord(list, title, backgroundColor), navName);

  const finishEditing = (save: boolean, thenEditPortal = false) => {
    const list = blocksRef.current;
    if (save) {
      publishContent(list).then(
        () => {
          successHaptic();
          savedRef.current = list;
          if (thenEditPortal) {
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
        },
        (error) => console.log(error),
      );
    } else {
      setBlocks(savedRef.current);
    }
    Database.addTask('editPortal', 'done');
    setEditMode(false);
    setAddMenuOpen(false);
    setItemEditorOpen(false);
    setRawMode(false);
    setRawText(undefined);
  };

  const onPressEditOrSave = () => {
    if (override) {
      override.updateContent?.({ content: blocksRef.current, title, backgroundColor });
      navigation.goBack();
      return;
    }
    const log = (event: string, action: string) => AnalyticsService.logEvent(event, { key: navName, action });
    if (editMode) {
      setAlert({
        title: 'Save Changes?',
        message: 'Want to publish the changes you made in this portal?',
        confirm: {
          text: '💾 Save',
          onPress: () => {
            log('touch_dynamic_saveContent', 'save');
            finishEditing(true);
          },
        },
        cancel: {
          text: '💥 Discard',
          color: 'gray',
          onPress: () => {
            log('touch_dynamic_saveContent', 'discard');
            finishEditing(false);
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
            setEditMode(true);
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
      message:
        "This will save & publish any changes you made so far and will let you edit the screen's overall settings.",
      confirm: {
        text: '💾 Save & Edit',
        onPress: () => {
          log('save');
          finishEditing(true, true);
        },
      },
      cancel: { text: '✋ Nevermind', onPress: () => log('cancel') },
    });
  };

  const iconSize = screen.isTablet ? 42 : 26;
  const rightButton = mayEdit ? (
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
            onChoose={(column, value) =>
              setFilterValues((values) => ({ ...values, [key]: { ...(values[key] ?? {}), [column]: value } }))
            }
          />
        );
      }
      return renderContentItem({ key: entry.id, index: 0, item: entry.block, editable: false, dataSourceRow: entry.row });
  };

  const renderContentWithDataSources = (list: ContentBlock[]): ReactNode[] =>
    viewEntries(list, sheetRows, filterValues).map(renderViewEntry);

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
            reformatContent={() => loadContent(blocksRef.current)}
            data={section ? sheetRows[section] : undefined}
          />
        );
      }
      case 'html':
        return <HtmlBlock {...common} />;
      default:
        return null;
    }
  };

  const renderContentItem = (args: RenderItemArgs): ReactNode => {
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
        drag={() => {
          if (addMenuPlatform.haptics) selectionTick();
          Keyboard.dismiss();
          setDraggingKey(blockKey);
        }}
        isActive={draggingKey === blockKey}
        onDrop={(dy) => {
          if (addMenuPlatform.haptics) selectionTick();
          setDraggingKey(null);
          setBlocks((list) => {
            const heights = list.map((block) => measures.current[block.key]?.height ?? 0);
            const from = list.findIndex((block) => block.key === blockKey);
            return moveBlock(list, from, dropIndex(heights, from, dy));
          });
        }}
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

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollOffset(event.nativeEvent.contentOffset.y);
    setScrolling(false);
  };

  const screenBackground = override?.backgroundColor ?? backgroundColor ?? 'white';
  const shownTitle = override?.title ?? title;
  const sideInset = (screen.W - screen.S) / 2;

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
              }
              else Utils.alert('That is not a list of blocks', 'The block list was left as it was.');
            }}
          />
          <ActionButton
            text="🚀 Deploy Code"
            color="#222"
            textStyle={{ color: '#03fc0f' }}
            style={{ marginTop: 30 }}
            onPress={onPressEditOrSave}
          />
          <KitTextInput
            testID="rawText"
            multiline
            value={rawText ?? ''}
            onChangeText={setRawText}
            style={styles.rawInput}
          />
        </View>
      </ScrollView>
    );
  } else if (editMode) {
    body = (
      <View style={{ flex: 1 }}>
        <ScrollView
          testID="dynamicEditList"
          scrollEnabled={draggingKey === null}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={100}
          onScrollBeginDrag={() => setScrolling(true)}
          onMomentumScrollBegin={() => setScrolling(true)}
          onScrollEndDrag={onScrollEnd}
          onMomentumScrollEnd={onScrollEnd}
          onScroll={addMenuPlatform.haptics ? undefined : (event) => setScrollOffset(event.nativeEvent.contentOffset.y)}
          contentContainerStyle={{ width: screen.W, alignItems: 'center' }}
        >
          <View style={{ width: screen.S, paddingBottom: 0.5 * screen.H }}>
            {blocks.map((item, index) =>
              renderContentItem({ key: `draggable-item-${item.key}`, index, item, editable: true }),
            )}
          </View>
        </ScrollView>
        <KeyboardToolbar components={toolbarComponents} />
        {addMenuOpen ? (
          <>
            <View
              pointerEvents="none"
              style={[fixedToWindow, styles.arrow, { left: 3 + sideInset, top: 0.4 * screen.H - 12 + 0.09 * screen.H }, { opacity: scrolling || !addMenuPlatform.haptics ? 1 : 0.7 }]}
            >
              <AntDesign name="caretright" size={24} color="#4338ca" />
            </View>
            <View
              pointerEvents="none"
              style={[fixedToWindow, styles.arrow, { right: 3 + sideInset, top: 0.4 * screen.H - 12 + 0.09 * screen.H }, { opacity: scrolling || !addMenuPlatform.haptics ? 1 : 0.7 }]}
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
                  advancedEnabled={!!config?.advancedComponentsEnabled}
                  isSuperAdmin={Database.userIsSuperAdmin()}
                  uid={FirebaseService.getUserID() ?? null}
                  onHackerMode={() => {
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
              icon={<Feather name="plus" size={40} color={config?.colors?.button ?? '#5b59d6'} />}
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
  } else {
    body = (
      // Virtualised: a section repeated over a long sheet draws the rows near the view, the others as they are scrolled to.
      <FlatList
        testID="dynamicViewList"
        data={viewEntries(blocks, sheetRows, filterValues)}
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
    <KeyboardAvoidingView testID="dynamicPortal" behavior="padding" style={[styles.screen, { backgroundColor: rawMode && editMode ? 'black' : screenBackground }]}>
      <NavBar
        navigation={navigation}
        text={shownTitle}
        cannotNavigateBack={editMode}
        LeftButton={leftButton}
        RightButton={override?.isFromMiniScreen ? undefined : rightButton}
      />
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
  raw: { flex: 1, backgroundColor: 'black' },
  rawText: { color: '#03fc0f', textAlign: 'center' },
  rawInput: { color: 'white', fontFamily: 'Courier New', backgroundColor: '#111', minHeight: 0.6 * screen.H, marginTop: 10 },
});
