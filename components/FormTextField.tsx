import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import Constants from '../services/Constants';
import { deploymentSetting } from '../services/BuildManifest';
import { isWebBuild } from '../services/platform/webAddress';
import HslColorPicker from './HslColorPicker';
import { configColors, isLightColor } from './kitColors';
import ShrinkToFitText from './ShrinkToFitText';
import KitText from './KitText';
import KitTextInput from './KitTextInput';
import KitTouchable from './KitTouchable';
import { fieldSizes } from './metrics';
import { openWebPage } from './openAddress';
import { platformLook } from './platformLook';
import { screen } from './screenMetrics';
import { webPageAddress } from './safeAddress';
import SharedStyles from './SharedStyles';

export interface BrowseForLinkOptions {
  show?: boolean;
  originalURL?: string;
  onPickURL?: (address: string) => void;
  /** Disables both extra buttons. */
  disabled?: boolean;
}

export interface FormTextFieldProps {
  header?: string;
  description?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  secure?: boolean;
  isCode?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  headerColorOverride?: string;
  navigation?: AppNavigation;
  browseForLinkOptions?: BrowseForLinkOptions;
  colorPicker?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The web-search start page that "Browse for link" opens in the browser build. */
export function webSearchStartPage(): string {
  return deploymentSetting('webSearchStartPageURL', 'https://www.google.com/');
}

/** The labelled input of every editor and form; the caller owns the text. */
export function FormTextField({
  header,
  description,
  value = '',
  onChangeText,
  placeholder,
  multiline = false,
  secure = false,
  isCode = false,
  keyboardType,
  maxLength,
  headerColorOverride,
  navigation,
  browseForLinkOptions = {},
  colorPicker = false,
  style,
}: FormTextFieldProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [swatch, setSwatch] = useState(value);
  const sizes = fieldSizes(screen);
  const { show = false, originalURL, onPickURL = () => {}, disabled = false } = browseForLinkOptions;

  const browse = () => {
    if (isWebBuild) openWebPage(webSearchStartPage());
    // With no usable address yet, browsing starts at the search page (a page of its own with the bar and back button).
    else navigation?.push('webNav', { title: 'Browse for Link', url: webPageAddress(originalURL) ?? webSearchStartPage(), onPickURL });
  };

  const buttonLook = [SharedStyles.get('button'), styles.smallButton];
  const buttonText = [SharedStyles.get('normalButtonText'), styles.smallButtonText];

  return (
    <View style={[styles.field, style]}>
      <KitText style={[SharedStyles.get('headerText'), headerColorOverride ? { color: headerColorOverride } : null]}>{header}</KitText>
      {description ? <KitText>{description}</KitText> : null}
      <KitTextInput
        testID="formTextInput"
        style={[
          styles.input,
          { width: sizes.width, maxHeight: sizes.inputMaxHeight, borderColor: Constants.get('light gray') },
          isCode ? { backgroundColor: '#fafafa', fontFamily: platformLook.codeFontFamily } : null,
          isWebBuild && multiline && contentHeight ? { height: contentHeight } : null,
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline={multiline}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        maxLength={maxLength}
        selectionColor={configColors().primary}
        onContentSizeChange={isWebBuild && multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
      />
      {navigation && show ? (
        <KitTouchable testID="browseForLink" disabled={disabled} onPress={browse} style={buttonLook}>
          <ShrinkToFitText style={buttonText}>Browse for link</ShrinkToFitText>
        </KitTouchable>
      ) : null}
      {colorPicker ? (
        <KitTouchable
          testID="colorPickerButton"
          disabled={disabled}
          onPress={() => setPickerOpen(!pickerOpen)}
          style={[buttonLook, { backgroundColor: swatch }]}
        >
          <ShrinkToFitText style={[buttonText, { color: isLightColor(swatch) ? 'black' : 'white' }]}>
            {(pickerOpen ? 'Hide' : 'Show') + ' color picker'}
          </ShrinkToFitText>
        </KitTouchable>
      ) : null}
      {colorPicker && pickerOpen ? (
        <HslColorPicker
          initialColor={value}
          onUpdateColor={(color) => {
            setSwatch(color);
            onChangeText?.(color);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 20, width: '100%' },
  input: {
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 6,
    marginTop: 8,
    backgroundColor: 'white',
    padding: 8,
  },
  smallButton: { width: '50%', alignSelf: 'flex-start', borderRadius: 5, minHeight: 16, marginTop: 10, padding: 8 },
  smallButtonText: { fontSize: 16 },
});

export default FormTextField;
