export { ModalBlockView } from './ModalBlockView';
