export { ChangePasscodeModal } from './ChangePasscodeModal';
