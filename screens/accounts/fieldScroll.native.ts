import { screen } from '../../components/screenMetrics';
import type { RevealField } from './fieldScroll.types';

export const revealField: RevealField = (scroller, _field, fraction) => {
  scroller?.scrollTo({ y: fraction * screen.H, animated: true });
};
