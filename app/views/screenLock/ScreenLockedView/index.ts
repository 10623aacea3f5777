export { LocalAuthenticateModal } from './LocalAuthenticateModal';
