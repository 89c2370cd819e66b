// The screens that list portals as rows share their row and drag code: one chunk for them.
export { default as AddPortalsScreen } from '../../screens/home/AddPortalsScreen';
export { default as EditAllPortalsScreen } from '../../screens/portals/EditAllPortalsScreen';
export { default as EditDefaultPortalsScreen } from '../../screens/portals/EditDefaultPortalsScreen';
export { default as EditAllUserGroupsScreen } from '../../screens/admin/EditAllUserGroupsScreen';
