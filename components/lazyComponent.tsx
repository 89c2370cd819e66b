import type { ComponentType, ReactNode } from 'react';
import ChunkLoadFailure from './ChunkLoadFailure';
import { createLazyModule, type LazyModule } from './lazyModule';
import LoadingSpinner from './LoadingSpinner';
import { useLazyModule } from './useLazyModule';

export interface LazyComponentOptions<P> {
  displayName: string;
  /** Drawn while the code loads; the kit's spinner when not given. */
  loading?: (props: P) => ReactNode;
  /** Drawn when the code could not be loaded; the failure message with "Try again" when not given. */
  failed?: (props: P, retry: () => void) => ReactNode;
}

/**
 * A component whose code lives in a lazily loaded module: drawn at once when
 * the module is already there, else after it arrives.
 */
export function lazyComponent<P extends object, M>(
  lazy: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyComponentOptions<P>,
): ComponentType<P> {
  function LazyComponent(props: P) {
    const { module, failed, retry } = useLazyModule(lazy);
    if (module !== undefined) {
      const Loaded = pick(module);
      return <Loaded {...props} />;
    }
    if (failed) return <>{options.failed ? options.failed(props, retry) : <ChunkLoadFailure onRetry={retry} />}</>;
    return <>{options.loading ? options.loading(props) : <LoadingSpinner />}</>;
  }
  LazyComponent.displayName = options.displayName;
  return LazyComponent;
}

/** A component that is its module's default export, fetched when it is first drawn. */
export function lazyDefaultComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: LazyComponentOptions<P>,
): ComponentType<P> {
  return lazyComponent<P, { default: ComponentType<P> }>(createLazyModule(load), (module) => module.default, options);
}
