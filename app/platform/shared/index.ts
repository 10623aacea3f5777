export { createListenerSet, type ListenerSet, type Subscription } from './listeners';
export { chooseFiles, pickedFileOf, type FileInputOptions, type PickedFile } from './fileInput';
