import { parseBarcode } from 'gs1-barcode-parser-mod';

/** One element of a GS1 element string. */
export type Gs1Element = {
  /** The application identifier, e.g. "01", "17", "8004". */
  ai: string;
  /** The data as written in the code (for dates 11 and 17 the six digits YYMMDD). */
  data: string;
  /** Date elements only: the calendar date "YYYY-MM-DD" the digits stand for. */
  isoDate?: string;
};

export type Gs1ParseOutcome = { ok: true; elements: Gs1Element[] } | { ok: false; error: string };

const GROUP_SEPARATOR = '\u001d';

/**
 * Reads a GS1 element string: the scanned form (variable-length elements end at a group separator
 * or at the end), the human-readable form with the identifiers in parentheses, or either behind a
 * symbology identifier such as "]C1". Never throws.
 */
export function parseElementString(text: string): Gs1ParseOutcome {
  // A scanner may send FNC1 as a leading separator; it marks the code as GS1 and carries no data.
  let start = 0;
  while (start < text.length && text.charAt(start) === GROUP_SEPARATOR) start += 1;
  try {
    const parsed = parseBarcode(start === 0 ? text : text.slice(start));
    const elements: Gs1Element[] = parsed.parsedCodeItems.map((item) => {
      const element: Gs1Element = {
        ai: item.ai,
        data: item.raw ?? (typeof item.data === 'string' ? item.data : String(item.data)),
      };
      if (item.isoDate) element.isoDate = item.isoDate;
      return element;
    });
    return { ok: true, elements };
  } catch (error: unknown) {
    return { ok: false, error: typeof error === 'string' ? error : String(error) };
  }
}
