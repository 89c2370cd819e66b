import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { FrameLoadingBadge } from './FrameLoadingBadge';
import { screen } from '../../../components/screenMetrics';
import ChunkLoadFailure from '../../../components/ChunkLoadFailure';
import { createLazyModule } from '../../../components/lazyModule';
import LoadingSpinner from '../../../components/LoadingSpinner';
import { useLazyModule } from '../../../components/useLazyModule';
import type { HtmlViewProps } from './HtmlView.types';

// The sanitiser (with its HTML parser rules) is fetched when the first HTML is shown.
const sanitizer = createLazyModule(() => import('./htmlSanitizer.web'));

/** Stored HTML drawn in the page after sanitising; embedded frames load sandboxed. */
export function HtmlView({ code, maxHeight }: HtmlViewProps) {
  const { module, failed, retry } = useLazyModule(sanitizer);
  const html = useMemo(() => (module ? module.sanitizeHtml(code) : ''), [code, module]);
  const holder = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(0);

  // Counts the frames of the HTML now drawn: new HTML (with or without frames) starts the count afresh,
  // so frames that were still loading when they were replaced leave no badge behind.
  useEffect(() => {
    const frames = Array.from(holder.current?.querySelectorAll('iframe') ?? []);
    setLoading(frames.length);
    if (frames.length === 0) return undefined;
    const waiting = new Set(frames);
    const done = (event: Event) => {
      if (waiting.delete(event.currentTarget as HTMLIFrameElement)) setLoading(waiting.size);
    };
    frames.forEach((frame) => {
      frame.style.border = '0';
      frame.style.maxWidth = '100%';
      frame.addEventListener('load', done);
      frame.addEventListener('error', done);
    });
    return () =>
      frames.forEach((frame) => {
        frame.removeEventListener('load', done);
        frame.removeEventListener('error', done);
      });
  }, [html]);

  if (!module) return failed ? <ChunkLoadFailure onRetry={retry} /> : <LoadingSpinner />;
  return (
    <View testID="htmlView" style={{ width: 0.96 * screen.S }}>
      {/* Clipped to its box and a stacking context of its own, so nothing in it can cover the app. */}
      <div
        ref={holder}
        data-testid="htmlContent"
        style={{
          overflowWrap: 'anywhere',
          overflowX: 'hidden',
          // Taller HTML than allowed scrolls inside its box instead of stretching the page.
          overflowY: maxHeight ? 'auto' : 'hidden',
          maxHeight,
          position: 'relative',
          isolation: 'isolate',
          contain: 'paint',
        }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <FrameLoadingBadge loading={loading > 0} />
    </View>
  );
}

export default HtmlView;
