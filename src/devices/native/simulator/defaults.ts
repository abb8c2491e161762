import type { SimulatedSled, SimulatedTag } from './types';

/** Two sleds in reach: one with a barcode engine, one RFID only, with different power ranges. */
export const DEFAULT_SLEDS: readonly SimulatedSled[] = [
  {
    name: 'FS40-0A12',
    address: 'C4:7D:CC:41:0A:12',
    barcodeEngine: true,
    power: { min: 0, max: 27 },
    model: 'FS40',
    serialNumber: '23115520100A12',
  },
  {
    name: 'FS20-7F03',
    address: 'C4:7D:CC:52:7F:03',
    barcodeEngine: false,
    power: { min: 5, max: 30 },
    model: 'FS20',
    serialNumber: '22287510107F03',
  },
];

/** A few SGTIN-96 tags around the reader, near to far. */
export const DEFAULT_TAGS: readonly SimulatedTag[] = [
  { epc: '3034257BF400B7800004CB2F', tid: 'E2801160200074CF085509A6', rssi: -38 },
  { epc: '3034257BF400B7800004CB30', tid: 'E2801160200074CF085509B1', rssi: -51 },
  { epc: '3034257BF400B7800004CB31', tid: 'E2801160200074CF085509C4', rssi: -63 },
  { epc: '30340242201D8840009F1D3A', tid: 'E28011702000020A54C30A17', rssi: -72 },
];
