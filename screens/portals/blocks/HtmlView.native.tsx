import { HTMLIframe, iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import RenderHtml, { defaultSystemFonts, type CustomBlockRenderer } from 'react-native-render-html';
import WebView from 'react-native-webview';
import { MAX_FONT_SCALE } from '../../../components/metrics';
import { platformLook } from '../../../components/platformLook';
import { screen } from '../../../components/screenMetrics';
import { WEB_VIEW_ORIGINS, mayLoadRequest, type LoadRequest } from '../../../components/webPageLogic';
import Utils from '../../../services/Utils';
import { FrameLoadingBadge } from './FrameLoadingBadge';
import { embeddableFrameAddress } from './htmlEmbeds';
import type { HtmlViewProps } from './HtmlView.types';

/** Links open only when they are web pages (checked by the opener). */
function openLink(href: string): void {
  Utils.openURL(href).catch((error) => console.log(error));
}

/** Embedded frames of http or https pages only, each in a web view that fits its page. */
function frameRenderer(onLoading: (delta: number) => void): CustomBlockRenderer {
  return function FrameRenderer(props) {
    const frame = useHtmlIframeProps(props);
    const src = embeddableFrameAddress(frame?.source?.uri);
    // Each frame counts itself once while it loads, and stops counting when it goes before it finished
    // (the HTML was replaced), so no badge is left behind.
    const counted = useRef(false);
    const setCounted = useCallback((on: boolean) => {
      if (counted.current === on) return;
      counted.current = on;
      onLoading(on ? 1 : -1);
    }, []);
    useEffect(() => () => setCounted(false), [setCounted]);
    if (!frame || !src) return null;
    return (
      <HTMLIframe
        {...frame}
        source={{ uri: src }}
        scalesPageToFit
        removeBodySpacing
        webViewProps={{
          ...frame.webViewProps,
          // Every address reaches the check (the web view would hand any other scheme to the system by itself):
          // a frame shows web pages only and never opens another app.
          originWhitelist: WEB_VIEW_ORIGINS as string[],
          onShouldStartLoadWithRequest: (request: LoadRequest) => mayLoadRequest(request),
          onLoadStart: () => setCounted(true),
          onLoadEnd: () => setCounted(false),
        }}
      />
    );
  };
}

/** The app's text defaults (size setting at most 1.2 times, the platform font) for the drawn HTML too. */
const textProps = { maxFontSizeMultiplier: MAX_FONT_SCALE };
const baseStyle = platformLook.fontFamily ? { fontFamily: platformLook.fontFamily } : undefined;
const systemFonts = platformLook.fontFamily ? [...defaultSystemFonts, platformLook.fontFamily] : defaultSystemFonts;

/** Stored HTML drawn as native views: nothing in it runs; frames load in web views. */
export function HtmlView({ code, maxHeight }: HtmlViewProps) {
  const [loading, setLoading] = useState(0);
  const renderers = useMemo(() => ({ iframe: frameRenderer((delta) => setLoading((count) => Math.max(count + delta, 0))) }), []);
  const html = (
    <RenderHtml
      contentWidth={0.96 * screen.S}
      source={{ html: typeof code === 'string' ? code : '' }}
      renderers={renderers}
      customHTMLElementModels={{ iframe: iframeModel }}
      WebView={WebView}
      renderersProps={{ a: { onPress: (_event: unknown, href: string) => openLink(href) } }}
      defaultTextProps={textProps}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
    />
  );
  return (
    <View testID="htmlView">
      {maxHeight ? (
        // Taller HTML than allowed scrolls inside its box instead of stretching the page.
        <ScrollView testID="htmlScroll" style={{ maxHeight }} nestedScrollEnabled>
          {html}
        </ScrollView>
      ) : (
        html
      )}
      <FrameLoadingBadge loading={loading > 0} />
    </View>
  );
}

export default HtmlView;
