export { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
export { ZoomableArea, type ZoomableAreaProps } from './ZoomableArea';
