export {
  ProfileView,
  ProfileViewContent,
  type ProfilePermissions,
  type ProfileViewProps,
} from './ProfileView';
export type { ProfileServer } from './profileServer';
