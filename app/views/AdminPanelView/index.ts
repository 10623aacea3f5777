export { AdminPanelView, AdminPanelViewContent, type AdminPanelViewProps } from './AdminPanelView';
