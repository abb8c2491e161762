export { BatchScanKit } from './BatchScanKit';
export { BatchScanLayoutKit } from './BatchScanLayoutKit';
export { CameraOverlayKit } from './CameraOverlayKit';
export { ManualEntryKit } from './ManualEntryKit';
export { ProductInfoKit } from './ProductInfoKit';
export { ScanLayoutKit } from './ScanLayoutKit';
export { SwipeRowKit } from './SwipeRowKit';
export { measureInWindow, type MeasurableView, type WindowFrame } from './measureInWindow';
export { statusBarHeight, topImageHeight } from './statusBar';
