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
        {/* The antenna: a square loop winding in to the centre. */}
        <Path
          fill={color}
          d="M11.2 12 L11.2 17 L17 17 L17 7 L7 7 L7 17 L9.8 17 L9.8 15.4 L8.6 15.4 L8.6 8.6 L15.4 8.6 L15.4 15.4 L12.8 15.4 L12.8 12 Z"
        />
        <Rect x={10.4} y={10.4} width={3.2} height={3.2} rx={1.6} fill={color} />
      </G>
    </Svg>
  );
}
