/*
 * Draws a thin dashed line as an empty view with just a top border, stretched across its parent,
 * with both margins passed through the theme's scale.
 */
import { View, type ViewProps } from 'react-native';

import { styled } from '@/Components/theme/styled';

export type DashedDividerProps = ViewProps & { marginTop?: number; marginBottom?: number };

const Line = styled(
  View,
  (t, { top, bottom }: { top: number; bottom: number }) => ({
    alignSelf: 'stretch',
    marginTop: t.scale(top),
    marginBottom: t.scale(bottom),
    borderTopWidth: 0.4,
    borderStyle: 'dashed',
    borderColor: t.colors.Grey_4,
  }),
  { state: ['top', 'bottom'] },
);

/** The dashed line under a form field; other inputs go to the view. */
export function DashedDivider({ marginTop = 20, marginBottom = 0, ...rest }: DashedDividerProps) {
  // With no margins given, this yields `scale(20)` above and `scale(0)` below.
  return <Line top={marginTop} bottom={marginBottom} {...rest} />;
}
