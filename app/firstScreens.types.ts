import type React from 'react';
import type { LazyModule } from '../components/lazyModule';
import type { AppNavigation } from './navigationTypes';

export type FirstScreenComponent = React.ComponentType<{ navigation: AppNavigation }>;

/** The screens the launch draws in its own place, by component name. */
export type FirstScreenName = 'QuorvelWelcomeScreen' | 'HomeScreen' | 'UserTypeScreen';

/** How the launch gets a first screen's code: at once where it is in the bundle, else from its own chunk. */
export interface FirstScreens {
  /** The screen's component when its code is here already. */
  current(name: FirstScreenName): FirstScreenComponent | undefined;
  /** The screen's component; rejects when its code cannot be downloaded (calling again tries again). */
  load(name: FirstScreenName): Promise<FirstScreenComponent>;
  /** Starts fetching the screens the launch will likely draw; failures are met again by `load`. */
  prefetch(names: readonly FirstScreenName[]): void;
  /** What the navigator's route draws for the screen (with its module when it is loaded on first use). */
  route(name: FirstScreenName): {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    component: React.ComponentType<any>;
    module?: LazyModule<unknown>;
  };
}
