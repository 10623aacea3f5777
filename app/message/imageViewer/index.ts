export { ImageViewer, ImageComponent, types } from './ImageViewer';
export type { ImageViewerProps, ImageComponentType } from './ImageViewer';
