import { createLazyModule } from '../lazyModule';

/** The whole icon table (about a megabyte): fetched when an id outside the readable rows is drawn, or the picker opens. */
export const iconTableModule = createLazyModule(() => import('./fullIconTable'));
