/*
 * Draws the picture first and the children after it, so they paint on top; style and the other
 * view props go to the outer view.
 */
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

export type PictureBackgroundProps = ViewProps & {
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
};

/** A view with a picture filling it behind its content. */
export function PictureBackground({
  source,
  resizeMode = 'cover',
  children,
  testID,
  ...rest
}: PictureBackgroundProps) {
  return (
    <View testID={testID} {...rest}>
      <Image
        testID={testID ? `${testID}.picture` : undefined}
        source={source}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
      {children}
    </View>
  );
}

/**
 * Without an explicit size, a bundled picture would keep its own dimensions despite the pinned
 * edges.
 */
const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
