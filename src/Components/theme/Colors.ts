/**
 * The palette. Names are case-sensitive and part of the kit's interface: styled parts, screens and
 * `Button` look colours up by these names. Values keep their alpha where the design gives one.
 */
export const Colors = {
  black: '#000000',
  Gray_2: '#E8EAED',
  Grey_3: '#A5ADBA',
  Blue_1: '#2066FF',
  Blue_2: '#EDF3FF',
  Blue_3: '#041E4F',
  Green_1: '#23BA17',
  Green_2: '#E9F8E8',
  white: '#FFFFFF',
  Red_1: '#DE1818',
  Nav: '#12004A',
  Gray: '#707070',
  LightGray: '#E6E6E6',
  LightBlue: '#EBF2FF',
  Grey_4: '#656565',
  Orange: '#FF8720',
  Orange_2: '#FF87201A',
  Red: '#FF0000',
  Red_2: 'rgba(255, 0, 0, 0.1)',
  Red_3: 'rgb(244, 75, 75)',
  Yellow_1: 'rgba(255, 135, 32, 0.1)',
  Yellow_2: 'rgb(239, 221, 160)',
  Green_3: 'rgba(33, 150, 83, 0.1)',
  Green_4: 'rgb(58, 145, 62)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  critical: 'rgba(235, 87, 87, 1)',
  criticalLight: 'rgba(235, 87, 87, 0.2)',
  warning: 'rgb(242, 201, 76)',
  warningLight: 'rgba(242, 201, 76, 0.2)',
  body: '#323232',
} as const;

export type ColorName = keyof typeof Colors;

/** The colour of a palette name, or undefined for a name the palette lacks (never an inherited key). */
export function colorByName(name: string | undefined): string | undefined {
  if (name === undefined || !Object.hasOwn(Colors, name)) return undefined;
  return Colors[name as ColorName];
}

type Rgba = { r: number; g: number; b: number; a: number };

/** Reads the three colour forms of the palette: #RRGGBB, #RRGGBBAA, rgb(...) and rgba(...). */
export function parseColor(color: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1] as string;
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color.trim(),
  );
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  return undefined;
}

/**
 * The colour made more transparent by `opacity` (0 to 1), keeping any alpha it already has, so that a
 * part drawn "at 70 %" of a colour fades its ground without fading its content.
 */
export function withOpacity(color: string, opacity: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  const alpha = Math.round(parsed.a * opacity * 1000) / 1000;
  return `rgba(${parsed.r}, ${parsed.g}, ${parsed.b}, ${alpha})`;
}
