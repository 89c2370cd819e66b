import type { RevealField } from './fieldScroll.types';

/** In the browser a host component's ref is its element. */
export const revealField: RevealField = (scroller, field, fraction) => {
  const element = field as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  if (fraction > 0 && element && typeof element.scrollIntoView === 'function') {
    element.scrollIntoView({ block: 'center', behavior: 'auto' });
  } else {
    scroller?.scrollTo({ y: 0, animated: true });
  }
};
