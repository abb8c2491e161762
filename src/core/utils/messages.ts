import type { MessageDescriptor } from 'react-intl';

export type MessageValues = Record<string, string | number>;
export type FormatMessage = (descriptor: MessageDescriptor, values?: MessageValues) => string;

let formatter: FormatMessage | null = null;

/**
 * Code outside the React tree (thunks, middleware) shows texts too. The message provider registers its
 * formatter here so the message table applies; until then the descriptor's English default is used.
 */
export function setCoreMessageFormatter(next: FormatMessage | null): void {
  formatter = next;
}

export function formatCoreMessage(descriptor: MessageDescriptor, values?: MessageValues): string {
  if (formatter) return formatter(descriptor, values);
  const text =
    typeof descriptor.defaultMessage === 'string'
      ? descriptor.defaultMessage
      : String(descriptor.id);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    values && name in values ? String(values[name]) : whole,
  );
}
