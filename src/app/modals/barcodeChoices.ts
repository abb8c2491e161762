import type { MultipleBarcodeSelectionRequest } from '@/core/utils/modalHandles';

/**
 * The rows of the chooser: the request's `options` when it gives them, else its `barcode` split at
 * every "," and ";", each piece trimmed. Empty pieces stay, as empty rows. A record row shows its
 * code and, after a space, its signal in parentheses.
 */
export function barcodeChoices(
  request: Pick<MultipleBarcodeSelectionRequest, 'barcode' | 'options'> | null,
): { code: string; label: string }[] {
  if (!request) return [];
  if (request.options) {
    return request.options.map((option) =>
      typeof option === 'string'
        ? { code: option, label: option }
        : {
            code: option.barcode,
            label:
              option.rssi === undefined
                ? option.barcode
                : `${option.barcode} (${String(option.rssi)})`,
          },
    );
  }
  if (!request.barcode) return [];
  return request.barcode.split(/[,;]/).map((piece) => {
    const code = piece.trim();
    return { code, label: code };
  });
}
