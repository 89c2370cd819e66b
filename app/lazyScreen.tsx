import type { ComponentType } from 'react';
import { View } from 'react-native';
import ActionButton from '../components/ActionButton';
import ChunkLoadFailure from '../components/ChunkLoadFailure';
import { lazyComponent } from '../components/lazyComponent';
import { createLazyModule, type LazyModule } from '../components/lazyModule';
import LoadingSpinner from '../components/LoadingSpinner';
import { lazyStyleSheet } from '../components/lazyStyleSheet';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

export interface LazyScreen {
  component: ComponentType<AnyProps>;
  module: LazyModule<unknown>;
}

/**
 * A route's screen that is loaded on first use: the kit's spinner fills the
 * screen while its code downloads, and a failed download says so with
 * "Try again" (and a way back when there is a screen below).
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<AnyProps> }>, name: string): LazyScreen {
  const module = createLazyModule(load);
  const component = lazyComponent<AnyProps, { default: ComponentType<AnyProps> }>(module, (loaded) => loaded.default, {
    displayName: `Lazy(${name})`,
    loading: () => <LoadingSpinner fill />,
    failed: (props, retry) => (
      <View style={styles.fill}>
        <ChunkLoadFailure onRetry={retry} />
        {props.navigation?.canGoBack?.() ? (
          <ActionButton text="Go back" small outline color="gray" onPress={() => props.navigation.goBack()} />
        ) : null}
      </View>
    ),
  });
  return { component, module };
}

const styles = lazyStyleSheet({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
