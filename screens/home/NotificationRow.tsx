/*
 * Draws one inbox entry as a pressable row, with a second pressable in its left column for
 * deleting. The row keeps no state: the parent owns the entries and the delete mode, and gets the
 * same entry object back through one of the two callbacks. Which callback a press on the left
 * column can reach depends on isDeleting.
 */
import { FontAwesome } from '../../components/icons/glyphFamilies';
import { StyleSheet, View } from 'react-native';
import { buttonColor } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import Constants from '../../services/Constants';
import type { InboxEntry } from '../../services/database/notifications';
import { friendlyDate } from '../../services/dates';
import { inboxRowTitle } from './inboxLogic';

export interface NotificationRowProps {
  item: InboxEntry;
  /**
   * Besides choosing the icon, this enables the inner pressable; while it is false,
   * deleteNotification can't be called from the row.
   */
  isDeleting: boolean;
  /** The row was tapped: the entry is opened. */
  markAsOpened: (item: InboxEntry) => void;
  deleteNotification: (item: InboxEntry) => void;
}

/** One inbox entry: an unread dot (or, while deleting, a trash button), the title, the date and the body. */
export function NotificationRow({ item, isDeleting, markAsOpened, deleteNotification }: NotificationRowProps) {
  // Delete mode wins over the unread state: an unopened entry shows the trash icon while
  // isDeleting is set and gets its dot back afterwards. For an opened entry outside delete mode
  // this stays null, but the left column keeps its width of 40, so the titles of all rows line up.
  let left = null;
  if (isDeleting) {
    left = <FontAwesome name="trash" size={22} color={Constants.get('dangerRed')} />;
  } else if (item.unopened) {
    // The dot takes the button colour when there is one and falls back to primaryColor on null or
    // undefined.
    left = (
      <View testID={`unreadDot-${item.key}`} style={[styles.dot, { backgroundColor: buttonColor() ?? Constants.get('primaryColor') }]} />
    );
  }
  return (
    <KitTouchable testID={`notificationRow-${item.key}`} onPress={() => markAsOpened(item)} style={styles.row}>
      <KitTouchable
        testID={`deleteNotification-${item.key}`}
        disabled={!isDeleting}
        onPress={() => deleteNotification(item)}
        style={styles.left}
      >
        {left}
      </KitTouchable>
      <View style={styles.right}>
        <View style={styles.titleLine}>
          <KitText testID="notificationRowTitle" numberOfLines={1} style={styles.title}>
            {inboxRowTitle(item.title)}
          </KitText>
          <KitText style={styles.date}>{item.date ? friendlyDate(item.date, { isLong: false }) : ''}</KitText>
        </View>
        <KitText style={styles.body}>{item.body ?? ''}</KitText>
      </View>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DBDBDB',
  },
  left: { width: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  right: { flex: 1 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#222' },
  date: { fontSize: 13, color: '#5D5D5C', marginLeft: 8 },
  body: { fontSize: 15, color: '#444', marginTop: 4 },
});

export default NotificationRow;
