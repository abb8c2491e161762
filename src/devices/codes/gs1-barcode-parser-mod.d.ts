// The package ships no types; these are the parts of its result that gs1.ts reads.
declare module 'gs1-barcode-parser-mod' {
  export type ParsedElement = {
    ai: string;
    dataTitle: string;
    data: unknown;
    unit: string;
    /** Date elements: the date as "YYYY-MM-DD" read off local time; empty for others. */
    isoDate: string;
    /** The element's data as written in the code. */
    raw?: string;
  };
  export type ParsedBarcode = { codeName: string; parsedCodeItems: ParsedElement[] };
  /** Throws a text describing the problem when the code cannot be read. */
  export function parseBarcode(barcode: string): ParsedBarcode;
}
