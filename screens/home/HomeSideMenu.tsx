import SideMenuModal from './SideMenuModal';
import SideMenuPanel from './SideMenuPanel';
import type { SideMenuProps } from './SideMenu';

export interface HomeSideMenuProps extends Omit<SideMenuProps, 'closeMenu'> {
  visible: boolean;
  onClose: () => void;
}

/** The home screen's side menu: the sliding modal around the menu's panel. */
export default function HomeSideMenu({ visible, onClose, ...panel }: HomeSideMenuProps) {
  return (
    <SideMenuModal visible={visible} onClose={onClose}>
      <SideMenuPanel {...panel} closeMenu={onClose} />
    </SideMenuModal>
  );
}
