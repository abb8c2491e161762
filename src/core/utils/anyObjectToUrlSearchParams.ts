/**
 * The query text (without "?") of the fields whose value is set, in field order. Absent, null, false,
 * 0, NaN and empty values are left out, so a first page (offset 0) asks without `offset`. Names and
 * values are percent-encoded as URI components.
 */
export function anyObjectToUrlSearchParams(values: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (!value) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}
