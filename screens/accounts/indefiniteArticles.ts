import { createLazyModule } from '../../components/lazyModule';

/**
 * The "a"/"an" chooser and its word lists: only a picked type with a stored
 * title needs it, so it is fetched once the type tiles are drawn.
 */
export const indefiniteArticles = createLazyModule(() => import('./withIndefiniteArticle'));
