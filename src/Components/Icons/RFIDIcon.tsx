import Svg, { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

import { Colors } from '@/Components/theme/Colors';

export type RFIDIconProps = SvgProps & { color?: string; size?: number };

/** A rounded frame around a square antenna loop ending in a dot: RFID scanning. */
export function RFIDIcon({ color = Colors.body, size = 24, ...drawing }: RFIDIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...drawing}>
      <Defs>
        <ClipPath id="rfid-canvas">
          <Rect x={0} y={0} width={24} height={24} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#rfid-canvas)">
        <Path
          fillRule="evenodd"
          fill={color}
          d="M5 1.5h14A3.5 3.5 0 0 1 22.5 5v14a3.5 3.5 0 0 1-3.5 3.5H5A3.5 3.5 0 0 1 1.5 19V5A3.5 3.5 0 0 1 5 1.5Zm0 2A1.5 1.5 0 0 0 3.5 5v14A1.5 1.5 0 0 0 5 20.5h14a1.5 1.5 0 0 0 1.5-1.5V5A1.5 1.5 0 0 0 19 3.5Z"
        />
        <Path
          fill={color}
          d="M7 7h10v10H9.5V9.5h5v5h-2.5v-1.6h.9v-1.8h-1.8v3.4h4.3v-6.9H8.6v8.8H17V17H7Z"
        />
        <Rect x={10.9} y={10.9} width={2.2} height={2.2} rx={1.1} fill={color} />
      </G>
    </Svg>
  );
}
