import { screen } from '../../components/screenMetrics';
import type { GridShape } from './homeGridLayout';

/** The grid's basis: the screen width (the shorter side) and the window height, taken once at start. */
export const gridShape: GridShape = { W: screen.S, H: screen.H, isTablet: screen.isTablet, isTallIPhone: screen.isTallIPhone };
