import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Fonts } from './Fonts';
import { platformFont } from './platformFont';

export type AppTextProps = ComponentProps<typeof Text>;

/** The platform's text view in the regular font; a style that names another family wins. */
export function AppText({ style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={platformFont(StyleSheet.flatten([{ fontFamily: Fonts.regular }, style]) ?? {})}
    />
  );
}
