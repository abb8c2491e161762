import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '@/Components/theme/Colors';

export type OrderInProgressIconProps = SvgProps & { color?: string };

/** A cart on two wheels under two curved arrows: the status icon of order headers. */
export function OrderInProgressIcon({
  color = Colors.white,
  ...drawing
}: OrderInProgressIconProps) {
  return (
    <Svg width={21.342} height={22.846} viewBox="0 0 21.342 22.846" {...drawing}>
      {/* The two arrows turning in a circle. */}
      <Path
        d="M6.3 6.4a4.4 4.4 0 0 1 7.55-3.05l.95-.95v3.1h-3.1l1.05-1.05A2.9 2.9 0 0 0 7.8 6.4Z"
        fill={color}
      />
      <Path
        d="M15.05 6.4a4.4 4.4 0 0 1-7.55 3.05l-.95.95V7.3h3.1L8.6 8.35a2.9 2.9 0 0 0 4.95-1.95Z"
        fill={color}
      />
      {/* The cart and its wheels. */}
      <Path
        d="M0 11.3h2.6l2.25 7.35h10.9l2.35-5.9H4.4l-.45-1.45h16.3l-3.5 8.85H3.75L1.55 12.8H0Z"
        fill={color}
      />
      <Circle cx={6.1} cy={21.35} r={1.45} fill={color} />
      <Circle cx={15.1} cy={21.35} r={1.45} fill={color} />
    </Svg>
  );
}
