import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '@/Components/theme/Colors';

export type CircleCheckIconProps = SvgProps & { color?: string };

/** A check whose long stroke runs out of an open circle: a line with some quantity received. */
export function CircleCheckIcon({ color = Colors.Orange, ...drawing }: CircleCheckIconProps) {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" {...drawing}>
      {/* The circle, open at the top right where the check leaves it. */}
      <Path d="M17.95 8.4a8 8 0 1 1-4.4-5.55l.7-1.35A9.5 9.5 0 1 0 19.4 8Z" fill={color} />
      <Path d="M5.9 8.9 9.3 12.3 19.6 2l1.1 1.1L9.3 14.5 4.8 10Z" fill={color} />
    </Svg>
  );
}
