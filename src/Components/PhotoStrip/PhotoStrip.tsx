/*
 * Draws square thumbnails in one horizontal row, in the order of the given list, followed by a
 * spinner while an upload runs. It keeps no state, so the caller owns both the list and the upload
 * flag. Three pictures stay fixed; a fourth turns scrolling on.
 */
import { ActivityIndicator, Image, ScrollView } from 'react-native';

import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type PhotoStripProps = {
  /**
   * The same address may occur twice: the index is part of each key, so duplicates don't collide.
   */
  images: readonly { uri: string }[];
  /**
   * The spinner this adds doesn't count towards the number that turns scrolling on.
   */
  isImageUploading?: boolean;
  testID?: string;
};

/** More pictures than this make the strip scroll. */
const FITS = 3;

const Thumb = styled(Image, (t) => ({
  width: t.scale(64),
  height: t.scale(64),
  borderRadius: t.scale(6),
}));

/** A horizontal strip of the thumbnails of pictures just added. */
export function PhotoStrip({
  images,
  isImageUploading,
  testID = 'kit.photoStrip',
}: PhotoStripProps) {
  const theme = useTheme();
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={images.length > FITS}
      contentContainerStyle={{ alignItems: 'center', gap: theme.scale(10) }}
    >
      {images.map((image, index) => (
        <Thumb
          key={`${image.uri}-${index}`}
          testID={`${testID}.thumb.${index}`}
          source={{ uri: image.uri }}
        />
      ))}
      {isImageUploading ? (
        <ActivityIndicator
          testID={`${testID}.uploading`}
          color={theme.colors.Blue_1}
          style={{ marginLeft: theme.scale(2) }}
        />
      ) : null}
    </ScrollView>
  );
}
