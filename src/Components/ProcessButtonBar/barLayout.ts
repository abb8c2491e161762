import { Children, type ReactNode } from 'react';

import { colorByName } from '@/Components/theme/Colors';

/** The kinds of bar button; each gives its fill. */
export type ProcessBarButtonColor = 'red' | 'green' | 'blue' | 'lightBlue' | 'gray';

/** One button of `ProcessButtonBar`, written by the calling screen. */
export type ProcessBarButton = {
  label?: string;
  onPress: () => void;
  /** The fill by kind; any other value, or none, gives no fill. */
  color?: ProcessBarButtonColor | (string & {});
  /** Drawn in `Gray` whatever the kind, and presses are ignored. */
  disable?: boolean;
  /** When set (not empty) the previous-step arrow shows; the value itself is not shown. */
  previousArrow?: unknown;
  /** When set (not empty) the next-step arrow shows; the value itself is not shown. */
  nextArrow?: unknown;
  testID?: string;
};

// "lightBlue" and "gray" are tints of the bar alone; the palette has no names for them.
const KIND_FILL: Record<ProcessBarButtonColor, string | undefined> = {
  red: colorByName('Red_1'),
  green: colorByName('Green_1'),
  blue: colorByName('Blue_1'),
  lightBlue: '#447eff',
  gray: '#D3D3D3',
};

export type BarForm = 'current' | 'legacy';

/** The fill of a bar button: `disable` first (current form only), then the kind. */
export function barButtonFill(
  button: ProcessBarButton,
  form: BarForm = 'current',
): string | undefined {
  if (form === 'current' && button.disable) return colorByName('Gray');
  const kind = button.color;
  if (kind === undefined || !Object.hasOwn(KIND_FILL, kind)) return undefined;
  if (form === 'legacy' && kind === 'gray') return undefined;
  return KIND_FILL[kind as ProcessBarButtonColor];
}

/** An input counts as set unless it is absent, empty or false. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false;

const isLabelledOnly = (button: ProcessBarButton): boolean =>
  isSet(button.label) && !isSet(button.previousArrow) && !isSet(button.nextArrow);

/** The title as one text in upper case when it comes as texts and numbers, else as given. */
export function titleText(children: ReactNode): { text: string | undefined; pieces: ReactNode[] } {
  const pieces = Children.toArray(children);
  const plain = pieces.every((piece) => typeof piece === 'string' || typeof piece === 'number');
  return { text: plain ? pieces.join('').toUpperCase() : undefined, pieces };
}

/**
 * Which buttons stand before and after the title. A bar titled exactly "Catering" with two buttons
 * frames the title with its labelled buttons (first before, second last) and puts arrow buttons
 * right after the title.
 */
export function arrangeBar(
  children: ReactNode,
  buttons: readonly ProcessBarButton[] = [],
  leftButtons: readonly ProcessBarButton[] = [],
): { before: ProcessBarButton[]; after: ProcessBarButton[] } {
  const pieces = Children.toArray(children);
  const catering = pieces.length === 1 && pieces[0] === 'Catering' && buttons.length === 2;
  if (!catering) return { before: [...leftButtons], after: [...buttons] };
  const [first, second] = buttons as [ProcessBarButton, ProcessBarButton];
  // The second button ends the row whether it is labelled (standing last) or an arrow (right after
  // the title, or after an arrow first button).
  return isLabelledOnly(first)
    ? { before: [...leftButtons, first], after: [second] }
    : { before: [...leftButtons], after: [first, second] };
}

/** The font size that lets `text` fit on one line of `width` (browsers cannot shrink text to fit). */
export function fitFontSize(text: string, width: number, size: number, minSize = size / 2): number {
  // Average advance of bold capitals and digits, as a share of the font size.
  const advance = 0.68;
  if (width <= 0 || text.length === 0) return size;
  const fitting = width / (text.length * advance);
  return Math.max(minSize, Math.min(size, fitting));
}
