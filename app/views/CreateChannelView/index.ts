export { CreateChannelView } from './ConnectedCreateChannelView';
export { CreateChannelViewContent, type CreateChannelViewProps } from './CreateChannelView';
