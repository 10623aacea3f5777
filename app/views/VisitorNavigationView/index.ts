export { VisitorNavigationView } from './VisitorNavigationView';
