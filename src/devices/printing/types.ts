import type { LocalLabelTemplate } from '@/core/printing/printerTypes';
import type { PrintItem } from '@/devices/codes/types';
import type { LocalPrinterDevice, LocalPrinterType } from '@/devices/native/zebraPrinter/types';

/** One label to print, as the code decoders build it from a variant (`encodeGTIN`). */
export type { LocalPrinterDevice, LocalPrinterType, PrintItem };
export type { LocalLabelTemplate };

/** A value that fills a variable: its text is printed; a missing value prints nothing. */
export type ZplValue = string | number | null | undefined;

/** The values of one label's variables. */
export type ZplVariables = {
  barcode?: ZplValue;
  productName?: ZplValue;
  batchNumber?: ZplValue;
  serialNumber?: ZplValue;
  /** "YYYY-MM-DD"; printed as given, and as YYMMDD for "<<17YYMMDD>>". */
  expirationDate?: ZplValue;
};
