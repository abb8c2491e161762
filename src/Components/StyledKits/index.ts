export { BatchScanKit } from './BatchScanKit';
export { BatchScanLayoutKit } from './BatchScanLayoutKit';
export { measureInWindow, type MeasurableView, type WindowFrame } from './measureInWindow';
export { ProductInfoKit } from './ProductInfoKit';
export { ScanLayoutKit } from './ScanLayoutKit';
export { statusBarHeight, topImageHeight } from './statusBar';
export { SwipeRowKit } from './SwipeRowKit';
