export type NestedMessages = {
  [key: string]: string | NestedMessages | NestedMessages[] | string[];
};

/** A flat record of texts keyed by dotted paths ("a.b"), from a nested one. */
export function deepFlattenMessages(
  messages: NestedMessages | readonly unknown[],
  prefix = '',
): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(messages)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value !== null && typeof value === 'object') {
      Object.assign(flat, deepFlattenMessages(value as NestedMessages, key));
    } else {
      flat[key] = value as string;
    }
  }
  return flat;
}
