import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import AnalyticsService from '../services/AnalyticsService';
import { isWebBuild } from '../services/platform/webAddress';
import { alert } from '../services/alerts';
import {
  SMS_UNAVAILABLE,
  SMS_UNAVAILABLE_WEB_SUFFIX,
  actionButtonIcon,
  resolveButtonAction,
  type ActionButtonOptions,
  type ButtonAction,
} from './actionButtonLogic';
import PortalIcon from './icons/PortalIcon';
import { buttonColor } from './kitColors';
import { CHUNK_LOAD_FAILED } from './chunkLoadMessage';
import { loadSms } from './loadSms';
import ShrinkToFitText from './ShrinkToFitText';
import KitTouchable from './KitTouchable';
import { actionButtonLeftMargin } from './metrics';
import { openSystemAddress } from './openAddress';
import { screen } from './screenMetrics';
import SharedStyles from './SharedStyles';
import { colour as colord } from '../services/colorReading';
import { readableOn } from '../services/readableColor';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface ActionButtonProps {
  text?: string;
  onPress?: () => void;
  type?: string;
  options?: ActionButtonOptions;
  icon?: string;
  color?: string;
  small?: boolean;
  /** Narrow buttons in a grid (the add menu): the icon sits close to the label and no balancing space is kept. */
  compact?: boolean;
  outline?: boolean;
  align?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

async function sendSms(recipient: string, body: string): Promise<void> {
  let SMS: Awaited<ReturnType<typeof loadSms>>;
  try {
    SMS = await loadSms();
  } catch {
    alert(CHUNK_LOAD_FAILED);
    return;
  }
  if (await SMS.isAvailableAsync()) {
    await SMS.sendSMSAsync([recipient], body);
  } else {
    alert(isWebBuild ? SMS_UNAVAILABLE + SMS_UNAVAILABLE_WEB_SUFFIX : SMS_UNAVAILABLE);
  }
}

function run(action: ButtonAction): void {
  if (action.kind === 'callback') action.run();
  else if (action.kind === 'open') openSystemAddress(action.address);
  else sendSms(action.recipient, action.body).catch((error) => console.log(error));
}

/** The standard pill-shaped button; with type "call", "email" or "sms" it acts by itself. */
export function ActionButton({
  text = 'Submit',
  onPress,
  type = 'default',
  options = {},
  icon,
  color,
  small,
  compact = false,
  outline,
  align,
  disabled = false,
  style,
  textStyle,
}: ActionButtonProps) {
  const tint = color || buttonColor();
  // White on the fill unless the fill is too light for it; see-through fills keep white.
  const ink = colord(tint ?? '').alpha() === 1 ? readableOn(tint) : 'white';
  const shownIcon = actionButtonIcon(type, icon);
  const action = resolveButtonAction(type, onPress, options);
  const margin = actionButtonLeftMargin(screen);
  const iconSize = small ? 18 : 24;
  const iconMargin = compact ? 4 : small ? 10 : 15;

  const press = () => {
    if (!action) return;
    AnalyticsService.logEvent('touch_button', { text, type, options });
    run(action);
  };

  return (
    <KitTouchable
      testID="actionButton"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={[
        SharedStyles.get('button'),
        { backgroundColor: tint },
        align === 'left' ? { alignSelf: 'flex-start', marginLeft: margin, marginRight: margin } : null,
        small ? { width: '20%', minWidth: 180 } : null,
        outline ? { backgroundColor: 'transparent', borderWidth: 1, borderColor: tint } : null,
        style,
      ]}
    >
      {shownIcon ? (
        <PortalIcon icon={shownIcon} color={outline ? tint : ink} size={iconSize} style={{ marginHorizontal: iconMargin }} />
      ) : null}
      <ShrinkToFitText
        style={[
          SharedStyles.get('normalButtonText'),
          { textAlign: options.alignLeft ? 'left' : 'center' },
          { color: ink },
          textStyle,
          small ? { fontSize: 16 } : null,
          outline ? { color: tint } : null,
        ]}
      >
        {text}
      </ShrinkToFitText>
      {shownIcon && !compact ? <View testID="actionButtonSpacer" style={[styles.spacer, { width: iconSize }]} /> : null}
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({ spacer: { marginHorizontal: 15 } });

export default ActionButton;
