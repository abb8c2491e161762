import { createStandInCamera } from './standInCamera';

export * from './types';

const standIn = createStandInCamera();

/** The camera in tests: `cameraControls.scan(text)` reads a code in every camera view shown. */
export const CameraBarcodeView = standIn.CameraBarcodeView;
export const cameraControls = standIn.controls;
