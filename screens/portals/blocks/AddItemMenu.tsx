/*
 * Draws the menu from which an editor adds blocks to a custom page. One piece of state picks the
 * panel, the panel picks the title and the buttons, and each button either switches panel or calls
 * back to the parent. The component holds no blocks itself: template names, photo requests and
 * warnings all go out through props. What differs between platforms, such as the camera, the phone
 * check and scrolling, comes from addMenuPlatform.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import { FIXED_ICON_IDS } from '../../../components/icons/IconTable';
import KitText from '../../../components/KitText';
import { screen } from '../../../components/screenMetrics';
import type { TemplateName } from '../customPageLogic';
import { addMenuPlatform } from './addMenuPlatform';

export type AddMenuPanel = 'main' | 'button' | 'image' | 'advanced';

export interface AddItemMenuProps {
  /**
   * The extras travel beside the template name; the chat button uses them to pass its recipient.
   */
  addItem: (name: TemplateName, extra?: Record<string, unknown>) => void;
  /**
   * Takes several templates in one call, for kinds that only work as a group in the given order.
   */
  addItems: (names: TemplateName[]) => void;
  /** Adds a photo from the camera (true) or the library (false). */
  addPhoto: (camera: boolean) => void;
  /**
   * Controls the "Advanced" button, which is the only way to that panel.
   */
  advancedEnabled: boolean;
  isSuperAdmin: boolean;
  /**
   * Handed on as the recipient of a new chat button just as it is, null included.
   */
  uid: string | null;
  onHackerMode: () => void;
  onHelp: () => void;
  /** Tells a phone user that a kind is easier to build on a computer. */
  headsUp: (message: string) => void;
}

/**
 * Typed as a full record, so a new panel name does not compile until it has a title.
 */
const TITLES: Record<AddMenuPanel, string> = {
  main: 'What would you like to add?',
  button: 'What type of button?',
  image: 'Add an image:',
  advanced: 'Heads up! These features are somewhat complicated. Please reach out if you want help.',
};

/**
 * Widths are shares of the row, with 4 of margin on each side. In a row 400 wide, three normal
 * buttons take 3 × (120 + 8) = 384 and a fourth wraps, while wide ones fit two at 2 × (180 + 8) =
 * 376.
 */
function MenuButton({ text, icon, wide, onPress }: { text: string; icon?: string; wide?: boolean; onPress: () => void }) {
  return (
    <ActionButton
      text={text}
      icon={icon}
      small
      compact
      outline
      onPress={onPress}
      style={[styles.button, { width: wide ? '45%' : '30%', minWidth: 0 }]}
    />
  );
}

/** The add sheet's menu of new blocks, in four panels; it opens on the main panel. */
export function AddItemMenu(props: AddItemMenuProps) {
  // Kept locally, and no button leads back to the main panel, so the menu returns to it when it is
  // mounted afresh.
  const [panel, setPanel] = useState<AddMenuPanel>('main');
  const { addItem, addItems } = props;

  let buttons: React.ReactNode;
  if (panel === 'main') {
    buttons = (
      <>
        <MenuButton text="Header" onPress={() => addItem('header')} />
        <MenuButton text="Paragraph" onPress={() => addItem('text')} />
        <MenuButton text="Button" icon="tapButton" onPress={() => setPanel('button')} />
        <MenuButton text="Image" icon="photos" onPress={() => setPanel('image')} />
        <MenuButton text="Line" icon="horizontalLine" onPress={() => addItem('horizontal_line')} />
        <MenuButton text="Space" icon="verticalArrows" onPress={() => addItem('blank_space')} />
        <MenuButton text="Link List" icon="checklist" onPress={() => addItem('link_list')} />
        {props.advancedEnabled ? <MenuButton text="Advanced" icon="lightbulb" onPress={() => setPanel('advanced')} /> : null}
      </>
    );
  } else if (panel === 'button') {
    buttons = (
      <>
        <MenuButton text="Web Link" icon="web" onPress={() => addItem('button_web')} />
        <MenuButton text="To Screen" icon="switchScreens" onPress={() => addItem('button_nav')} />
        <MenuButton text="Call" icon="call" onPress={() => addItem('button_call')} />
        <MenuButton text="Email" icon="email" onPress={() => addItem('button_email')} />
        <MenuButton text="SMS" icon="sms" onPress={() => addItem('button_sms')} />
        <MenuButton
          text="Instant Chat"
          icon={FIXED_ICON_IDS.instantChat}
          wide
          onPress={() => addItem('button_chat', { recipient: props.uid })}
        />
      </>
    );
  } else if (panel === 'image') {
    // "Take Photo" and "Upload" hand over to addPhoto, whose flag tells camera from library. "From
    // URL" adds an ordinary image block at once.
    buttons = (
      <>
        {addMenuPlatform.canTakePhoto ? <MenuButton text="Take Photo" icon="camera" wide onPress={() => props.addPhoto(true)} /> : null}
        <MenuButton text="Upload" icon="upload" wide onPress={() => props.addPhoto(false)} />
        <MenuButton text="From URL" icon="link" wide onPress={() => addItem('image')} />
      </>
    );
  } else {
    buttons = (
      <>
        <MenuButton
          text="Data Feed"
          icon="table"
          wide
          onPress={() => {
            // The notice is advice and not a gate: the blocks are added right after it without
            // waiting for an answer. The phone check runs at each press, not when the menu is
            // drawn.
            if (addMenuPlatform.isPhone()) {
              props.headsUp('Adding a data feed is way easier on your computer. Consider using the web version of Quorvel for this.');
            }
            // Start marker, sample text and end marker go in together and in this order, because a
            // section without its end marker is not drawn.
            addItems(['data_source_start', 'data_source_example_text', 'data_source_end']);
          }}
        />
        <MenuButton
          text="Embed HTML"
          icon="code"
          wide
          onPress={() => {
            if (addMenuPlatform.isPhone()) {
              props.headsUp('Embedding HTML is way easier on your computer. Consider using the web version of Quorvel for this.');
            }
            addItem('html');
          }}
        />
        <ActionButton text="Help me!" onPress={props.onHelp} style={[styles.button, { width: '95%' }]} />
      </>
    );
  }

  // The hacker mode entry needs both the main panel and a super admin, so it disappears as soon as
  // another panel opens.
  const body = (
    <View>
      <KitText testID="addMenuTitle" style={styles.title}>
        {TITLES[panel]}
      </KitText>
      <View style={styles.buttons}>{buttons}</View>
      {panel === 'main' && props.isSuperAdmin ? (
        <View style={styles.hacker}>
          <KitText>Only visible to super admins:</KitText>
          <ActionButton text="😎 Hacker Mode" small color="black" textStyle={{ color: '#03fc0f' }} onPress={props.onHackerMode} />
        </View>
      ) : null}
    </View>
  );

  // Without scrolling of its own the body is returned bare, leaving its height to whatever holds
  // the menu.
  return addMenuPlatform.scrolls ? <ScrollView>{body}</ScrollView> : body;
}

const styles = StyleSheet.create({
  title: { width: screen.W, textAlign: 'center', color: '#1A1A1A', fontSize: 18, alignSelf: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 20 },
  button: { marginTop: 4, marginBottom: 4, marginHorizontal: 4 },
  hacker: { marginTop: 30, alignItems: 'center' },
});

export default AddItemMenu;
