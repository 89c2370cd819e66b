import type { ReactNode } from 'react';
import { View } from 'react-native';
import ChunkLoadFailure from '../../components/ChunkLoadFailure';
import { lazyComponent } from '../../components/lazyComponent';
import { createLazyModule } from '../../components/lazyModule';
import LoadingSpinner from '../../components/LoadingSpinner';
import Constants from '../../services/Constants';
import type { SideMenuProps } from './SideMenu';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

// The side menu's code is fetched when the menu first opens, not with the home screen
// (in one chunk with the profile screen, which shares most of it).
const sideMenuModule = createLazyModule(() => import('../../app/screenGroups/memberMenuScreens'));

/** The panel's white space, holding the spinner or the failure with "Try again" while the menu's code is missing. */
function PanelSpace({ children }: { children: ReactNode }) {
  const { width: W } = Constants.get('dimensions') as { width: number; height: number };
  return <View style={[styles.panel, { width: 0.85 * W }]}>{children}</View>;
}

/** The side menu, drawn once its code has arrived. */
export const SideMenuPanel = lazyComponent<SideMenuProps, typeof import('../../app/screenGroups/memberMenuScreens')>(
  sideMenuModule,
  (module) => module.RootMenu,
  {
    displayName: 'SideMenuPanel',
    loading: () => (
      <PanelSpace>
        <LoadingSpinner fill />
      </PanelSpace>
    ),
    failed: (_props, retry) => (
      <PanelSpace>
        <ChunkLoadFailure onRetry={retry} style={styles.fill} />
      </PanelSpace>
    ),
  },
);

const styles = lazyStyleSheet({
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, height: '100%', backgroundColor: 'white' },
  fill: { flex: 1 },
});

export default SideMenuPanel;
