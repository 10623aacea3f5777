export { CreateDiscussionView, openCreateDiscussion } from './ConnectedCreateDiscussionView';
export { CreateDiscussionViewContent, type CreateDiscussionViewProps } from './CreateDiscussionView';
