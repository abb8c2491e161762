import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera decoded: its symbology as the platform names it, and its text. */
export type CameraBarcodeRead = { type: string; data: string };

export type CameraBarcodeViewProps = {
  /** Every decoded code, with non-empty text; a code held in view keeps arriving. */
  onBarcodeScanned: (read: CameraBarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Drives the stand-in camera (tests, and on the web the page as `window.__fennoruDevices.camera`):
 * `scan` hands one code to every camera view shown and says how many it reached.
 */
export type CameraStandInControls = {
  scan(data: string, type?: string): number;
  /** How many camera views are shown. */
  viewCount(): number;
  reset(): void;
};

/** The symbologies read on the device (the camera library offers no GS1 DataBar). */
export const CAMERA_BARCODE_TYPES = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const;

/** A read as the screens take it: text that is a non-empty string, else nothing. */
export function cameraRead(raw: unknown): CameraBarcodeRead | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { data, type } = raw as { data?: unknown; type?: unknown };
  if (typeof data !== 'string' || data === '') return null;
  return { data, type: typeof type === 'string' ? type : String(type ?? '') };
}
