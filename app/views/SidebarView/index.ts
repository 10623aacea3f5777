export {
  SidebarContent,
  SidebarView,
  type SidebarDrawerState,
  type SidebarNavigation,
  type SidebarViewInputs,
  type SidebarViewProps,
} from './SidebarView';
export { SidebarItem, SidebarSeparator, type SidebarItemProps } from './SidebarItem';
export { ADMIN_PERMISSIONS, holdsAdminPermission } from './adminPermissions';
