export * from './types';
export { CameraBarcodeView } from './DeviceCameraView';
