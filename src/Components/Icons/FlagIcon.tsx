import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '@/Components/theme/Colors';

export type FlagIconProps = SvgProps & {
  color?: string;
  /** Outlines pole and cloth in the colour; the cloth then has no fill colour of its own. */
  bordered?: boolean;
  /** Accepted for symmetry with the other icons; the flag keeps its own size. */
  size?: number;
};

const POLE = 'M1.25 16.85 4.86.3 6.04.56 2.43 17.047Z';
const CLOTH =
  'M5.62 1.55C8.4.2 10.6 3.35 13.5 2.05c1.2-.54 2.3-.62 3.512-.33L14.62 9.9c-2.7-.62-4.1 1.1-6.9.62-1.36-.24-2.5-.72-3.76-1.05Z';

/** A flag waving from a slanted pole: marks an item or line that carries a flag, in the flag's colour. */
export function FlagIcon({ color = Colors.Red, bordered, size: _size, ...drawing }: FlagIconProps) {
  return (
    <Svg width={17.012} height={17.047} viewBox="0 0 17.012 17.047" {...drawing}>
      <Path
        d={POLE}
        fill={color}
        {...(bordered ? { stroke: color, strokeWidth: 0.6, strokeLinejoin: 'round' as const } : {})}
      />
      {bordered ? (
        // No fill of its own: the drawing's default fill shows inside the outline.
        <Path d={CLOTH} stroke={color} strokeWidth={1} strokeLinejoin="round" />
      ) : (
        <Path d={CLOTH} fill={color} />
      )}
    </Svg>
  );
}
