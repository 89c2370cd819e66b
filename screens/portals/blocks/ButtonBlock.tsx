/*
 * Draws a page button and, in edit mode, the form that changes it. A press on a live button is
 * either left to ActionButton, which gets a type and options built from the block, or handled by
 * act, which opens a web page, a portal or a chat. The form keeps no draft of the block: its
 * controls build a changed ContentBlock, hand it to onChangeItem and show whatever item comes back
 * as a prop. Portal and member lists are read on demand into local state, when the editor toggles,
 * another type is picked or a failed read is retried.
 */
import { Ionicons } from '../../../components/icons/glyphFamilies';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import Checkbox from '../../../components/Checkbox';
import DropdownSelect from '../../../components/DropdownSelect';
import type { DropdownEntry } from '../../../components/dropdownLogic';
import FormTextField, { webSearchStartPage } from '../../../components/FormTextField';
import { failureReason, loadFailureText } from '../../../components/failureReason';
import KitText from '../../../components/KitText';
import { textParser } from '../../../services/textParser';
import { TRY_AGAIN } from '../../../services/alerts.types';
import SegmentedToggle from '../../../components/SegmentedToggle';
import SharedStyles from '../../../components/SharedStyles';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import type { ContentBlock } from '../../../services/records';
import Utils from '../../../services/Utils';
import {
  buttonKind,
  buttonKindChoices,
  buttonOptions,
  filled,
  memberChoices,
  navigationTarget,
  portalChoices,
  withChosenPortal,
} from './buttonBlockLogic';
import type { ContentBlockProps } from './contentBlockProps';
import { DoneButton, EditorCard } from './EditorCard';
import { useBlockEditor } from './useBlockEditor';
import { templateSettings } from '../customPageLogic';
import { readConfig } from '../../../services/readConfig';

/** A grey hint line with a light bulb. */
export function HintText({ text }: { text: string }) {
  // The text may shrink inside the row, so a long hint wraps beside the bulb instead of running
  // past the edge.
  return (
    <View style={styles.hint}>
      <Ionicons name="bulb-outline" size={24} color="#5D5D5C" />
      <KitText style={styles.hintText}>{text}</KitText>
    </View>
  );
}

/**
 * Decides whether the chat editor may read and list the app's users. ButtonBlock calls it on each
 * render, so a change in the session's privileges takes effect with the next one.
 */
function mayListMembers(): boolean {
  const privileges = AppState.getSessionMemory('adminPrivileges');
  // The array check comes first so that a missing or oddly shaped value counts as no privilege
  // instead of failing on includes.
  return Array.isArray(privileges) && privileges.includes('ManageUsers');
}

/** One of the six button kinds; in edit mode a press opens its editor. */
export function ButtonBlock({
  item,
  editable,
  isEditingAnItem,
  setIsEditingAnItem,
  onChangeItem,
  dataSourceRow,
  navigation,
  navigate = () => {},
}: ContentBlockProps) {
  // Whether the title is the editor's own words. It starts true for a block that already has a
  // non-empty title, turns true on the first keystroke in the Title field and is not reset
  // afterwards. withChosenPortal receives it when a portal is picked. A ref suffices because
  // nothing drawn depends on it.
  const titleTyped = useRef(typeof item.title === 'string' && item.title !== '');
  // Choices for the "Navigate to..." list. Once filled they are kept for the life of this
  // component; while empty, the next loadChoices call for a button_nav block reads them again.
  const [portals, setPortals] = useState<DropdownEntry[]>([]);
  const [members, setMembers] = useState<DropdownEntry[]>([]);
  // Why the choices of the "To Screen" or chat editor could not be read (an empty list would look like none exist).
  const [choicesError, setChoicesError] = useState<unknown>(null);
  // Holds the item of the newest render. Callbacks that may run late, such as a link picked in the
  // browser or a retry, spread latest.current, so they build on current fields instead of
  // restoring those of the render that created them.
  const latest = useRef(item);
  latest.current = item;
  const config = readConfig();
  const canListMembers = mayListMembers();

  // Passes on the whole block, not just the changed field, so callers must spread the current item
  // first. Without onChangeItem the edit is dropped silently.
  const change = (next: ContentBlock) => onChangeItem?.(next);

  // Reads the list that the given type's editor needs; types other than button_nav and button_chat
  // need none. The type is a parameter because the dropdown calls this before the new type has
  // reached latest.current.
  const loadChoices = (type: string) => {
    // Clears the earlier failure first, so a retry or a switch to another type does not keep
    // showing an old message.
    setChoicesError(null);
    if (type === 'button_nav' && portals.length === 0) {
      Database.getAllPortalMetadata().then(
        (metadata) => setPortals(portalChoices(metadata)),
        // No metadata node: the app has no portals to offer.
        (error: unknown) => {
          // Missing metadata leaves the list empty without a message; other failures are kept in
          // state and shown with a retry button.
          if (!Database.isNoPortalMetadata(error)) setChoicesError(error);
        },
      );
    }
    // Without the privilege no read is attempted, and the editor shows a permission sentence in
    // place of the list. Unlike the portals, members are read anew on each call, even when the
    // list is already filled.
    if (type === 'button_chat' && canListMembers) {
      Database.fetchAllUsers().then(
        (users) => setMembers(memberChoices(users)),
        (error: unknown) => setChoicesError(error),
      );
    }
  };

  // One element serves both the portal and the chat editor, since a block has one type at a time.
  // Its button repeats the read for the type the block has when pressed.
  const choicesFailed = choicesError ? (
    <View testID="buttonChoicesFailed" style={styles.failed}>
      <KitText style={styles.failedText}>{`The choices could not be loaded. ${failureReason(choicesError)}`}</KitText>
      <ActionButton text={TRY_AGAIN} small color="#555" onPress={() => loadChoices(latest.current.type)} />
    </View>
  ) : null;

  // The same toggleEditor serves a press on the button in edit mode and the Done button at the
  // foot of the form, so both ways run onToggle.
  const [open, toggleEditor] = useBlockEditor(item, setIsEditingAnItem, onChangeItem, {
    haptic: true,
    // Tying the reads to the toggle means a page full of buttons fetches no choices just by being
    // drawn.
    onToggle: () => loadChoices(latest.current.type),
  });

  // Handles presses that ActionButton does not handle itself. In edit mode a press toggles the
  // editor and nothing is opened. Otherwise web, portal and chat buttons are handled here; any
  // other type falls through and does nothing.
  const act = () => {
    if (editable) {
      toggleEditor();
      return;
    }
    if (item.type === 'button_web') {
      if (item.openExternally) {
        // Inside a data-source section the address is the row's, as for an in-app page.
        const address = filled(item.url, dataSourceRow);
        // Opening can fail asynchronously, for example on a malformed address. The alert shows the
        // address after filling, so the user sees what was really tried.
        Utils.openURL(address).catch((error: unknown) => {
          console.log(error);
          Utils.alert("This link can't be opened", address);
        });
      } else {
        // Title and address are both filled from the row, so one button inside a repeated section
        // opens a different page for each row.
        navigate('webNav', { title: filled(item.title, dataSourceRow), url: filled(item.url, dataSourceRow) });
      }
    } else if (item.type === 'button_nav') {
      const portal = typeof item.portal === 'string' ? item.portal : '';
      // A button with no portal chosen yet ignores the press instead of asking the database for an
      // empty key.
      if (!portal) return;
      Database.getPortalMetadata(
        portal,
        (metadata) => {
          // The route depends on the portal's metadata, which is why it is read at press time.
          // When navigationTarget yields nothing, the press ends without navigating or showing a
          // message.
          const target = navigationTarget(portal, metadata);
          if (target) navigate(target.route, target.params);
        },
        // A read that failed is not a deleted portal: say so, and try again when asked.
        (error) => {
          const { title, message } = loadFailureText('the screen this button opens', error);
          // Agreeing to retry runs act again from the start, so a second failure asks again;
          // declining ends it. The void marks the promise as deliberately not awaited.
          void Utils.askToRetry(title, message).then((again) => {
            if (again) act();
          });
        },
      );
    } else if (item.type === 'button_chat') {
      // Without a recipient there is nobody to chat with, so the press is ignored. The check looks
      // at the stored value, before any filling from the row.
      if (!item.recipient) return;
      // The button's title stands in for the person's name: a button titled "Ask the office" opens
      // a chat with that as firstName and an empty lastName.
      navigate('notificationDetails', {
        chatRecipient: { firstName: filled(item.title, dataSourceRow), lastName: '', uid: filled(item.recipient, dataSourceRow) },
      });
    }
  };

  // May be undefined for a type that buttonKind does not know. The optional chaining below then
  // gives a plain button with no glyph and an empty hint.
  const kind = buttonKind(item.type);
  // True when ActionButton should perform the press itself. It then receives options and no
  // onPress; otherwise it receives act and no options. In edit mode this is false for every kind,
  // so pressing a call or message button opens its editor instead of calling or writing.
  const ownAction = !editable && !!kind?.buttonType;
  const label = textParser(item.title ?? '', { dataSourceRow });
  // textParser returns a list of pieces. When all are strings they are joined, so "Call " and
  // "Ana" become "Call Ana", and an empty list becomes an empty label. If any piece is not a
  // string, the list is passed on whole, since joining would turn that piece into meaningless
  // text; the cast merely satisfies the prop's type.
  const labelText = label.every((piece) => typeof piece === 'string') ? label.join('') : (label as unknown as string);

  return (
    <EditorCard open={open}>
      <ActionButton
        text={labelText}
        // The kind's glyph shows in edit mode too, so the editor shows what members see.
        type={kind?.buttonType}
        options={ownAction ? buttonOptions(item, dataSourceRow, templateSettings().placeholderPhone) : undefined}
        onPress={ownAction ? undefined : act}
        style={item.style}
        small={!!item.small}
        outline={!!item.outline}
        color={item.color}
        align={item.align}
        disabled={!!isEditingAnItem && !open}
      />
      {open ? (
        <View style={styles.editor}>
          <KitText style={[SharedStyles.get('headerText'), styles.header]}>Type</KitText>
          <DropdownSelect
            items={buttonKindChoices(config.chatEnabled)}
            value={item.type}
            onSelect={(type) => {
              // The new type is passed explicitly because latest.current still holds the old one
              // until the change has come back as a prop.
              loadChoices(type);
              change({ ...latest.current, type });
            }}
          />
          <HintText text={kind?.hint ?? ''} />
          <KitText style={[SharedStyles.get('headerText'), styles.header]}>Style</KitText>
          <SegmentedToggle
            leftOption="Small"
            rightOption="Large"
            initialButtonState={item.small ? 'left' : 'right'}
            leftAction={() => change({ ...latest.current, small: true })}
            rightAction={() => {
              // Large is stored as the absence of small, so the key is removed, not set to false.
              // The copy matters: deleting from latest.current would alter the object the parent
              // handed in.
              const next = { ...latest.current };
              delete next.small;
              change(next);
            }}
          />
          <SegmentedToggle
            leftOption="Outlined"
            rightOption="Filled"
            initialButtonState={item.outline ? 'left' : 'right'}
            leftAction={() => change({ ...latest.current, outline: true })}
            rightAction={() => {
              // Same pattern as for size: filled is the absence of outline. Alignment differs,
              // since both of its sides are written out and a block with no align shows as Center.
              const next = { ...latest.current };
              delete next.outline;
              change(next);
            }}
            style={styles.toggle}
          />
          <SegmentedToggle
            leftOption="Left"
            rightOption="Center"
            initialButtonState={item.align === 'left' ? 'left' : 'right'}
            leftAction={() => change({ ...latest.current, align: 'left' })}
            rightAction={() => change({ ...latest.current, align: 'center' })}
            style={styles.toggle}
          />
          <FormTextField
            header="Color"
            colorPicker
            value={item.color || config.colors.button}
            onChangeText={(color) => change({ ...latest.current, color })}
          />
          {item.type === 'button_nav' ? (
            <>
              <KitText style={[SharedStyles.get('headerText'), styles.header]}>Navigate to...</KitText>
              {choicesFailed}
              <DropdownSelect
                enableAutocomplete
                items={portals}
                value={portals.some((entry) => entry.value === item.portal) ? item.portal : undefined}
                onSelect={(portal) => {
                  // The portal's display name goes along with its key, so that withChosenPortal
                  // can use it together with the titleTyped flag. A key not in the list gives an
                  // empty name.
                  const name = portals.find((entry) => entry.value === portal)?.text ?? '';
                  change(withChosenPortal(latest.current, portal, name, titleTyped.current));
                }}
              />
            </>
          ) : null}
          {item.type === 'button_chat' ? (
            <>
              <KitText style={[SharedStyles.get('headerText'), styles.header]}>Chat with...</KitText>
              {canListMembers ? choicesFailed : null}
              {canListMembers ? (
                <DropdownSelect
                  items={members}
                  value={members.some((entry) => entry.value === item.recipient) ? item.recipient : undefined}
                  onSelect={(recipient) => change({ ...latest.current, recipient })}
                />
              ) : (
                <KitText style={SharedStyles.get('subheaderText')}>Sorry, you don't have permission to view app users.</KitText>
              )}
            </>
          ) : null}
          <FormTextField
            header="Title"
            value={item.title ?? ''}
            onChangeText={(title) => {
              // Set on every edit, including clearing the field, so an emptied title also counts
              // as the editor's own choice.
              titleTyped.current = true;
              change({ ...latest.current, title });
            }}
          />
          {item.type === 'button_web' ? (
            <>
              <FormTextField
                header="Link"
                value={item.url ?? ''}
                onChangeText={(url) => change({ ...latest.current, url })}
                navigation={navigation}
                browseForLinkOptions={{
                  show: true,
                  originalURL: webSearchStartPage(),
                  // Runs when a page is picked, possibly well after this render, so it relies on
                  // latest.current to keep edits made in between.
                  onPickURL: (url) => change({ ...latest.current, url }),
                }}
              />
              <KitText style={[SharedStyles.get('headerText'), styles.header]}>Embedding</KitText>
              <Checkbox
                text="Open externally in browser"
                checked={!!item.openExternally}
                onChange={(openExternally) => change({ ...latest.current, openExternally })}
              />
              <HintText
                text={
                  item.openExternally
                    ? "The website will open externally in the user's device's web browser (not recommended, except for donations/payments)"
                    : 'The website will open seamlessly within your app (recommended)'
                }
              />
            </>
          ) : null}
          {item.type === 'button_sms' ? (
            <>
              <FormTextField
                header="Text Message"
                description="This is the text message that will be populated by default"
                multiline
                value={item.content ?? ''}
                onChangeText={(content) => change({ ...latest.current, content })}
              />
              <FormTextField
                header="Text Message Recipient"
                description="This is phone number of who the text will go to by default"
                value={item.recipient ?? ''}
                onChangeText={(recipient) => change({ ...latest.current, recipient })}
              />
            </>
          ) : null}
          {item.type === 'button_email' ? (
            <FormTextField
              header="Email Address"
              description="This is who will receive the email"
              keyboardType="email-address"
              value={item.email ?? ''}
              onChangeText={(email) => change({ ...latest.current, email })}
            />
          ) : null}
          {item.type === 'button_call' ? (
            <FormTextField
              header="Phone Number"
              description="This is the number that will be called when the user presses this button"
              keyboardType="number-pad"
              value={item.number ?? ''}
              onChangeText={(number) => change({ ...latest.current, number })}
            />
          ) : null}
          <DoneButton onPress={toggleEditor} style={styles.done} />
        </View>
      ) : null}
    </EditorCard>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', marginVertical: 6 },
  failedText: { color: '#bd0000', textAlign: 'center', marginBottom: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  // The system's gray: plain 'gray' is too light to read on white.
  hintText: { color: '#5D5D5C', marginLeft: 5, flexShrink: 1 },
  editor: { width: '90%', alignSelf: 'center', paddingBottom: 10 },
  header: { marginTop: 15 },
  toggle: { marginTop: 5 },
  done: { marginTop: 15 },
});

export default ButtonBlock;
