import { type ComponentType, type JSX } from 'react';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import type { Theme } from './AppTheme';
import { platformFont } from './platformFont';
import { useTheme } from './ThemeContext';

/** The look of a part: one style record of a view, a text or a picture. */
export type PartStyle = ViewStyle | TextStyle | ImageStyle;

type StyledOptions<P, S, A extends Partial<P>> = {
  /** State inputs that only choose the look and are not handed to the base element. */
  state?: readonly Exclude<keyof S, keyof P>[];
  /** Fixed inputs of the base element (a part's own picture, a spinner's size); the caller's win. */
  attrs?: A | ((theme: Theme) => A);
  displayName?: string;
};

export type StyledProps<P, S, A> = Omit<P, keyof A> & Partial<Pick<P, keyof A & keyof P>> & S;

/**
 * A named part with a fixed look taken from the theme of the nearest `ThemeProvider`. The look is
 * computed from the theme and the part's inputs (state inputs switch it); every other input, the
 * caller's `style` (which wins) and a `ref` pass through to the base element.
 */
export function styled<
  P extends object,
  S extends object = Record<never, never>,
  A extends Partial<P> = Record<never, never>,
>(
  Base: ComponentType<P>,
  look: (theme: Theme, props: S & Partial<P>) => PartStyle,
  options: StyledOptions<P, S, A> = {},
): (props: StyledProps<P, S, A>) => JSX.Element {
  const stateKeys = new Set<PropertyKey>(options.state ?? []);
  function Styled(props: StyledProps<P, S, A>) {
    const theme = useTheme();
    const passed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      if (!stateKeys.has(key)) passed[key] = value;
    }
    const attrs = typeof options.attrs === 'function' ? options.attrs(theme) : options.attrs;
    const own = platformFont(look(theme, props as unknown as S & Partial<P>));
    const style = [own, (props as { style?: unknown }).style];
    const merged = { ...attrs, ...passed, style } as unknown as P;
    return <Base {...merged} />;
  }
  Styled.displayName = options.displayName ?? 'Styled';
  return Styled;
}
