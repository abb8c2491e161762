import { registerDevtools } from '@/platform/devtools';

import { createStandInCamera } from './standInCamera';

export * from './types';

/**
 * In the browser the camera is a stand-in that the page drives as `window.__fennoruDevices.camera`
 * (`scan(text, type?)`): the web bundle holds no camera library and fetches no decoder.
 */
const standIn = createStandInCamera();
export const CameraBarcodeView = standIn.CameraBarcodeView;

registerDevtools('camera', standIn.controls);
