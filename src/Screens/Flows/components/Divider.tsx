/*
 * Draws a plain horizontal line as a single view; `style` comes last in the array, so it also wins
 * over the colour, thickness and margin props.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type DividerProps = {
  color?: string;
  thickness?: number;
  marginVertical?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A full-width thin rule; given style properties override the defaults. */
export function Divider({
  color = '#ccc',
  thickness = 1,
  marginVertical = 10,
  style,
  testID,
}: DividerProps) {
  return (
    <View
      testID={testID}
      style={[{ width: '100%', height: thickness, marginVertical, backgroundColor: color }, style]}
    />
  );
}
