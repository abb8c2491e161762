import { registerDevtools } from '@/platform/devtools';

import { sledSimulator } from '../simulator';

import type { FennoruBarcodeModule } from './types';

export * from './types';

/** On the web the simulated sled answers; the page drives it as `window.__fennoruDevices.barcode`. */
export const FennoruBarcode: FennoruBarcodeModule = sledSimulator.barcode;

registerDevtools('barcode', sledSimulator.controls.barcode);
