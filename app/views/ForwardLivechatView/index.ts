export { ForwardLivechatView } from './ForwardLivechatView';
