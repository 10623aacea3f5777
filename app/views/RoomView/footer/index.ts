export { footerMode, RoomFooter, type FooterMode, type RoomFooterProps } from './RoomFooter';
