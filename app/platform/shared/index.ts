export { createListenerSet, type ListenerSet, type Subscription } from './listeners';
